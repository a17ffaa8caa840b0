import { registerPlugin } from '@capacitor/core';
import { SaveDialog } from './save_dialog';
import { AndroidTempFiles } from '../temp_files/android';
import { FilePiece, pieceTexts } from '../file_pieces';

/** The app's own plugin (android/…/SaveDialogPlugin.java): ACTION_CREATE_DOCUMENT, then a streamed copy. */
export interface SaveDialogPlugin {
  saveFile(options: { sourcePath: string; fileName: string; mimeType: string }): Promise<{ saved: boolean }>;
}

export const SaveDialogNative = registerPlugin<SaveDialogPlugin>('SaveDialog');

/**
 * Android's "create document" dialog. The plugin copies a file of the cache directory to the
 * chosen document, so the text is written there first and removed again afterwards, saved or not.
 */
export class AndroidSaveDialog implements SaveDialog {
  constructor(
    private readonly plugin: SaveDialogPlugin,
    private readonly temp: Pick<AndroidTempFiles, 'directory' | 'write' | 'remove'>,
  ) {}

  async save({ fileName, mimeType, contents }: { fileName: string; mimeType: string; contents: () => AsyncIterable<FilePiece> }): Promise<boolean> {
    const sourcePath = `${await this.temp.directory()}/${fileName}`;
    try {
      await this.temp.write(sourcePath, pieceTexts(contents()));
      const { saved } = await this.plugin.saveFile({ sourcePath, fileName, mimeType });
      return saved;
    } finally {
      await this.temp.remove(sourcePath);
    }
  }
}
