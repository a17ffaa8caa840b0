import { PhotoPicker } from './photo_picker';

/**
 * A photo picker for tests: hands out the queued picks in order, null (a cancel) when none is
 * left. A pick's reading lasts until `reading` (when set) resolves.
 */
export class FakePhotoPicker implements PhotoPicker {
  readonly picks: (Uint8Array | null)[] = [];
  reading: Promise<void> | null = null;

  async pickPhoto(picked?: () => void): Promise<Uint8Array | null> {
    const pick = this.picks.shift() ?? null;
    if (pick === null) return null;
    picked?.();
    await this.reading;
    return pick;
  }
}
