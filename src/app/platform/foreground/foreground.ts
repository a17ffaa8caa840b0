/** Tells when the user comes back to the app after leaving it; the first start is no return. */
export interface Foreground {
  /** Calls `listener` at every return until the function it gives back is called. */
  onReturn(listener: () => void): () => void;
}
