/** Tells when the user comes back to the app after leaving it; the first start is no return. */
export interface Foreground {
  onReturn(listener: () => void): void;
}
