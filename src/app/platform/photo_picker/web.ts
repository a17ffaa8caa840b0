/*
 * Wraps a file input in a promise that settles once: null for a cancel or an empty choice, the
 * bytes of a chosen file, or a rejection when reading fails.
 */
import { PhotoPicker } from './photo_picker';

/** The browser's file chooser limited to images; the chosen file is read as it is. */
export const webPhotoPicker: PhotoPicker = {
  pickPhoto(picked?: () => void): Promise<Uint8Array | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.item(0);
          if (!file) {
            resolve(null);
            return;
          }
          picked?.();
          file.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
        },
        { once: true },
      );
      // Comes last, so both listeners are in place before the chooser opens.
      input.click();
    });
  },
};
