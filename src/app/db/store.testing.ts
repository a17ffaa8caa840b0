import { afterEach } from 'vitest';
import { TestClock } from '../platform/clock/testing';
import { MemorySqlDriver } from '../platform/sql/testing';
import { AppDatabase } from './app_database';
import { LiveQuery } from './live_query';
import { PlantsCompanion } from './companions';
import { Value } from './value';

const NOW = "CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)";

/** The three statements the schema is made of, written out in full. */
export const CREATE_STATEMENTS = [
  `CREATE TABLE IF NOT EXISTS "plants" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL, "species" TEXT NULL, "location" TEXT NULL, "photo_bytes" BLOB NULL, "watering_interval_days" INTEGER NOT NULL DEFAULT 7, "fertilizing_interval_days" INTEGER NOT NULL DEFAULT 30, "last_watered" INTEGER NULL, "last_fertilized" INTEGER NULL, "notes" TEXT NULL, "created_at" INTEGER NOT NULL DEFAULT (${NOW}));`,
  `CREATE TABLE IF NOT EXISTS "care_logs" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "plant_id" INTEGER NOT NULL REFERENCES plants (id), "type" TEXT NOT NULL, "at" INTEGER NOT NULL DEFAULT (${NOW}));`,
  `CREATE TABLE IF NOT EXISTS "plant_photos" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "plant_id" INTEGER NOT NULL REFERENCES plants (id), "photo_bytes" BLOB NOT NULL, "taken_at" INTEGER NOT NULL DEFAULT (${NOW}));`,
] as const;

/** A store over a fresh in-memory file, with the driver to look behind its back and its clock. */
export function memoryStore(clock = new TestClock()): { db: AppDatabase; driver: MemorySqlDriver; clock: TestClock } {
  const driver = new MemorySqlDriver();
  return { db: new AppDatabase(driver, clock), driver, clock };
}

/** The fields the plant form supplies, for a plant named `name`. */
export function formEntry(name: string, photo: Uint8Array | null = null): PlantsCompanion {
  return new PlantsCompanion({
    name: Value.of(name),
    species: Value.of(null),
    location: Value.of(null),
    photoBytes: Value.of(photo),
    wateringIntervalDays: Value.of(7),
    fertilizingIntervalDays: Value.of(30),
    notes: Value.of(null),
  });
}

export type Emission<T> = { readonly value: T } | { readonly error: unknown };

/** Records every emission of a live query; `stop` unsubscribes. */
export function record<T>(query: LiveQuery<T>): { emissions: Emission<T>[]; stop: () => void } {
  const emissions: Emission<T>[] = [];
  const stop = query.listen({
    next: (value) => emissions.push({ value }),
    error: (error) => emissions.push({ error }),
  });
  return { emissions, stop };
}

/** Lets every queued store operation and emission run (the in-memory engine answers at once). */
export async function settle(db: AppDatabase): Promise<void> {
  await db.getPlantList().catch(() => undefined);
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A plant change set with an explicit creation time, for ordering tests. */
export function plantCreatedAt(name: string, createdAt: Date, photo: Uint8Array | null = null): PlantsCompanion {
  return new PlantsCompanion({ name: Value.of(name), photoBytes: Value.of(photo), createdAt: Value.of(createdAt) });
}

/** The rows one by one, as a restore takes them. */
export async function* rowsOf<T>(rows: readonly T[]): AsyncGenerator<T> {
  yield* rows;
}

type MemoryStore = ReturnType<typeof memoryStore>;

/**
 * Stores for the tests of one file: `open` gives a fresh one (or takes one made otherwise), and
 * each is closed and its file freed after its test.
 */
export function storesClosedAfterEach(): { open(made?: MemoryStore): MemoryStore } {
  let open: MemoryStore[] = [];
  afterEach(async () => {
    for (const { db, driver } of open) {
      await db.close();
      driver.dispose();
    }
    open = [];
  });
  return {
    open(made = memoryStore()) {
      open.push(made);
      return made;
    },
  };
}

/**
 * A file as an earlier version of the app left it: the three tables at version 2 and the given
 * plants, inserted behind any store's back (so with ids no store would write).
 */
export async function earlierFile(plants: readonly (readonly [number | bigint, string])[]): Promise<MemorySqlDriver> {
  const driver = new MemorySqlDriver();
  for (const statement of CREATE_STATEMENTS) await driver.run(statement);
  await driver.run('PRAGMA user_version = 2');
  for (const [id, name] of plants) {
    await driver.run('INSERT INTO "plants" ("id", "name", "created_at") VALUES (?, ?, 1714550400)', [id, name]);
  }
  return driver;
}
