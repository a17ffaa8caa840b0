import { TextSize } from './text_size';

/** A text size for tests: `scale` is what the device says, null for a page that follows it by itself. */
export class FakeTextSize implements TextSize {
  scale: number | null = null;

  async deviceScale(): Promise<number | null> {
    return this.scale;
  }
}
