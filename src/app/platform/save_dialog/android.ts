import { registerPlugin } from '@capacitor/core';
import { bridgeTexts, utf8Length } from '../bridge_texts';
import { FilePiece, pieceTexts } from '../file_pieces';
import { SaveDialog } from './save_dialog';

/**
 * The app's own plugin (android/…/SaveDialogPlugin.java): ACTION_CREATE_DOCUMENT, then the file's
 * text written straight into the chosen document, piece by piece, as UTF-8.
 */
export interface SaveDialogPlugin {
  /** The chosen document's URI, or null when the user cancelled. */
  choose(options: { fileName: string; mimeType: string }): Promise<{ document: string | null }>;
  open(options: { document: string }): Promise<{ stream: number }>;
  /** Resolves to the bytes written to the stream so far. */
  write(options: { stream: number; data: string }): Promise<{ written: number }>;
  /** Completes the document; fails unless it holds exactly `length` bytes. */
  finish(options: { stream: number; length: number }): Promise<void>;
  /** Closes the stream, if given, and deletes the document. */
  discard(options: { document: string; stream?: number }): Promise<void>;
}

export const SaveDialogNative = registerPlugin<SaveDialogPlugin>('SaveDialog');

/**
 * Android's "create document" dialog, asked first; the backup then streams into the chosen
 * document, so a save needs no free space besides the document itself. A piece the plugin did not
 * write whole, or any failure on the way, deletes the document and fails the save.
 */
export class AndroidSaveDialog implements SaveDialog {
  constructor(private readonly plugin: SaveDialogPlugin) {}

  async save({
    fileName,
    mimeType,
    contents,
  }: {
    fileName: string;
    mimeType: string;
    contents: () => AsyncIterable<FilePiece>;
  }): Promise<boolean> {
    const { document } = await this.plugin.choose({ fileName, mimeType });
    if (document === null) return false;
    let stream: number | null = null;
    try {
      ({ stream } = await this.plugin.open({ document }));
      let sent = 0;
      for await (const data of bridgeTexts(pieceTexts(contents()))) {
        sent += utf8Length(data);
        const { written } = await this.plugin.write({ stream, data });
        if (written !== sent) throw new Error(`The backup was cut short: ${written} of ${sent} bytes were written`);
      }
      await this.plugin.finish({ stream, length: sent });
      return true;
    } catch (error) {
      // The save's own failure is what the user needs to hear of, not one of cleaning up after it.
      await this.plugin.discard(stream === null ? { document } : { document, stream }).catch(() => undefined);
      throw error;
    }
  }
}
