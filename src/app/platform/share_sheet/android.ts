import type { SharePlugin } from '@capacitor/share';
import { ShareSheet } from './share_sheet';

type ShareApi = Pick<SharePlugin, 'share'>;

/** The plugin's rejection when the user dismisses the sheet. */
const SHARE_CANCELLED = 'Share canceled';

function isCancel(error: unknown): boolean {
  return error instanceof Error ? error.message === SHARE_CANCELLED : error === SHARE_CANCELLED;
}

/**
 * Android's share sheet through the Share plugin, which offers the file through the app's file
 * provider with the MIME type of its extension.
 */
export class AndroidShareSheet implements ShareSheet {
  constructor(private readonly plugin: ShareApi) {}

  async shareFile({ path, text }: { path: string; mimeType: string; text: string }): Promise<void> {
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
