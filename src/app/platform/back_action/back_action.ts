/**
 * The system back action where the page's own history does not see it (Android's back button).
 * In the browser, back goes through the history, so the web adapter has nothing to listen to.
 */
export interface BackAction {
  /** Calls `handler` on every system back action that the history does not receive itself. */
  listen(handler: () => void): void;
  /** Leaves the app, as the back action does on the home screen. */
  leave(): void;
}
