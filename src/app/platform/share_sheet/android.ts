import type { SharePlugin } from '@capacitor/share';
import { pieceTexts } from '../file_pieces';
import { AndroidTempFiles } from '../temp_files/android';
import { SharedFile, ShareSheet } from './share_sheet';

type ShareApi = Pick<SharePlugin, 'share'>;
type StagedFiles = Pick<AndroidTempFiles, 'directory' | 'write' | 'size' | 'remove' | 'removeEarlierBackups'>;

/** The plugin's rejection when the user dismisses the sheet. */
const SHARE_CANCELLED = 'Share canceled';

function isCancel(error: unknown): boolean {
  return error instanceof Error ? error.message === SHARE_CANCELLED : error === SHARE_CANCELLED;
}

/**
 * Android's share sheet through the Share plugin, which offers a file through the app's file
 * provider with the MIME type of its extension. A new share first removes every earlier shared
 * file, so a big log needs room for one copy only, and offers the new one only once its stored
 * length is the length written: a file cut short is removed and the share fails.
 */
export class AndroidShareSheet implements ShareSheet {
  constructor(
    private readonly plugin: ShareApi,
    private readonly files: StagedFiles,
  ) {}

  async shareFile(shared: SharedFile, text: string): Promise<void> {
    await this.files.removeEarlierBackups(0);
    const path = `${await this.files.directory()}/${shared.fileName}`;
    try {
      const written = await this.files.write(path, pieceTexts(shared.contents()));
      const stored = await this.files.size(path);
      if (stored !== written) throw new Error(`The backup file was cut short: ${stored} of ${written} bytes were stored`);
    } catch (error) {
      await this.files.remove(path).catch(() => undefined);
      throw error;
    }
    await this.offer({ files: [`file://${path}`], text });
  }

  /** The sheet's title names what is shared; the text goes as the shared text itself. */
  async shareText({ title, text }: { title: string; text: string; fileName: string }): Promise<void> {
    await this.offer({ title, text, dialogTitle: title });
  }

  private async offer(options: Parameters<ShareApi['share']>[0]): Promise<void> {
    try {
      await this.plugin.share(options);
    } catch (error) {
      if (!isCancel(error)) throw error;
    }
  }
}
