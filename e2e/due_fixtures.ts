/** A plant row of a backup document, with the care dates as local date-time texts. */
export interface BackupPlant {
  readonly id: number;
  readonly name: string;
  readonly species?: string;
  readonly waterDays?: number;
  readonly feedDays?: number;
  readonly lastWatered?: string;
  readonly lastFertilized?: string;
}

/** A backup document holding `plants`, no care history and no photos, for the app's own import. */
export function backupWith(plants: readonly BackupPlant[]): string {
  const text = (value: string | undefined) => (value === undefined ? 'null' : JSON.stringify(value));
  const rows = plants.map(
    (p) =>
      `{"id":${p.id},"name":${JSON.stringify(p.name)},"species":${text(p.species)},"location":null,"photoBytes":null,` +
      `"wateringIntervalDays":${p.waterDays ?? 7},"fertilizingIntervalDays":${p.feedDays ?? 30},` +
      `"lastWatered":${text(p.lastWatered)},"lastFertilized":${text(p.lastFertilized)},` +
      `"notes":null,"createdAt":"2026-01-${String(p.id).padStart(2, '0')}T10:00:00.000"}`,
  );
  return `{"version":1,"exportedAt":"2026-05-01T08:00:00.000","plants":[${rows.join(',')}],"careLogs":[],"photos":[]}`;
}
