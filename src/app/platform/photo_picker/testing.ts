import { PhotoPicker } from './photo_picker';

/** A photo picker for tests: hands out the queued picks in order, null (a cancel) when none is left. */
export class FakePhotoPicker implements PhotoPicker {
  readonly picks: (Uint8Array | null)[] = [];

  async pickPhoto(): Promise<Uint8Array | null> {
    return this.picks.shift() ?? null;
  }
}
