import { TextSize } from './text_size';

/** What the text size needs of the text-zoom plugin (`@capacitor/text-zoom`). */
export interface TextZoomApi {
  /** The system's font scale. */
  getPreferred(): Promise<{ value: number }>;
  /** The WebView's own text zoom. */
  set(options: { value: number }): Promise<void>;
}

/**
 * Android: the system's font scale, which the WebView leaves to the app. The WebView's own text
 * zoom stays at 100 %: it would scale every font, those sized in px too, without the boxes around
 * them; the app scales its root font size instead, which its layout follows.
 */
export class AndroidTextSize implements TextSize {
  constructor(private readonly plugin: TextZoomApi) {}

  async deviceScale(): Promise<number> {
    await this.plugin.set({ value: 1 });
    return (await this.plugin.getPreferred()).value;
  }
}
