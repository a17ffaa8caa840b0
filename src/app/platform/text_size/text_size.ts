/** The text size the user set for the whole device, which the app's own text follows. */
export interface TextSize {
  /**
   * The device's text size as a factor of the usual one (1.3 is 130 %), or null where the page
   * already follows it by itself, as a browser's default font size does.
   */
  deviceScale(): Promise<number | null>;
}
