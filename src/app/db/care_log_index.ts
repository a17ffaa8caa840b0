/**
 * One plant's care history, newest first, straight from an index: without it every read of a
 * history walks the entries of every plant. It holds every column, so the read never visits the
 * table.
 */
export const CARE_LOG_INDEX = {
  name: 'care_logs_by_plant',
  create: 'CREATE INDEX IF NOT EXISTS "care_logs_by_plant" ON "care_logs" ("plant_id", "at" DESC, "type")',
} as const;
