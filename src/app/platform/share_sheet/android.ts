import type { SharePlugin } from '@capacitor/share';
import { AndroidTempFiles, KEPT_EARLIER_BACKUPS } from '../temp_files/android';
import { SharedFile, ShareSheet } from './share_sheet';
import { pieceTexts } from '../file_pieces';

type ShareApi = Pick<SharePlugin, 'share'>;
type CacheFiles = Pick<AndroidTempFiles, 'directory' | 'write' | 'removeEarlierBackups'>;

/** The plugin's rejection when the user dismisses the sheet. */
const SHARE_CANCELLED = 'Share canceled';

function isCancel(error: unknown): boolean {
  return error instanceof Error ? error.message === SHARE_CANCELLED : error === SHARE_CANCELLED;
}

/**
 * Android's share sheet through the Share plugin, which offers a file of the cache directory
 * through the app's file provider with the MIME type of its extension. Before a new file is
 * written, the earlier ones go but the newest, so repeated exports of a big log cannot fill the phone.
 */
export class AndroidShareSheet implements ShareSheet {
  constructor(
    private readonly plugin: ShareApi,
    private readonly files: CacheFiles,
  ) {}

  async shareFile(shared: SharedFile, text: string): Promise<void> {
    await this.files.removeEarlierBackups(KEPT_EARLIER_BACKUPS);
    const path = `${await this.files.directory()}/${shared.fileName}`;
    await this.files.write(path, pieceTexts(shared.contents()));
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
