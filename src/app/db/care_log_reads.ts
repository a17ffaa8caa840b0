/**
 * One plant's care history, newest first, straight from an index: without it every read of a
 * history walks the entries of every plant. It holds every column, so the read never visits the
 * table.
 */
export const CARE_LOG_INDEX = {
  name: 'care_logs_by_plant',
  create: 'CREATE INDEX IF NOT EXISTS "care_logs_by_plant" ON "care_logs" ("plant_id", "at" DESC, "type")',
} as const;

/**
 * How many of a plant's newest entries `watchLatestCareLog` reads: more than the rows of the
 * tallest phone screen, so a history page shows its first screen from them alone.
 */
export const LATEST_CARE_ENTRIES = 40;
