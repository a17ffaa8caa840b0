import { FileFilter, FilePicker, PickedFile, streamChunks } from './file_picker';

/** The browser's file chooser; the chosen file is streamed from disk, never read whole. */
export const webFilePicker: FilePicker = {
  pickFile(filter: FileFilter): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = [...filter.extensions.map((e) => `.${e}`), ...filter.mimeTypes].join(',');
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.item(0);
          resolve(file ? { name: file.name, size: file.size, chunks: () => streamChunks(file.stream()) } : null);
        },
        { once: true },
      );
      input.click();
    });
  },
};
