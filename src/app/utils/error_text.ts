/** The text of any thrown value, as messages on screen show it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
