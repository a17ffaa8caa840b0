/** The version every backup is written with, and the one version a restore takes. */
export const BACKUP_VERSION = 1;
