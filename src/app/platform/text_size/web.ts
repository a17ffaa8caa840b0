import { TextSize } from './text_size';

/** The browser: its default font size is the root's, which everything the app sizes in rem follows. */
export class WebTextSize implements TextSize {
  async deviceScale(): Promise<null> {
    return null;
  }
}
