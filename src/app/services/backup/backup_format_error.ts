/** A backup document that cannot be restored: its text says what is wrong and where. */
export class BackupFormatError extends Error {
  override readonly name = 'BackupFormatError';
}

export const UNSUPPORTED_VERSION = 'Unsupported backup version';
