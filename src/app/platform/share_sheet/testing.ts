import { ShareSheet } from './share_sheet';

/** Records what was offered, for tests. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { path: string; mimeType: string; text: string }[] = [];
  /** When set, every share fails with this error. */
  failWith: Error | null = null;

  readonly sharedTexts: { title: string; text: string; fileName: string }[] = [];

  async shareFile(options: { path: string; mimeType: string; text: string }): Promise<void> {
    if (this.failWith !== null) throw this.failWith;
    this.shared.push(options);
  }

  async shareText(options: { title: string; text: string; fileName: string }): Promise<void> {
    if (this.failWith !== null) throw this.failWith;
    this.sharedTexts.push(options);
  }
}
