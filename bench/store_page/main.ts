/**
 * A page that loads the store alone, built from the app's own sources (`ng build store-page`),
 * for the browser tests and the benchmark. It is not part of the shipped app: it exposes the
 * store's classes on `window.frondly` so a test or a benchmark scenario can drive them.
 */
import { AppDatabase, DATABASE_FILE_NAME } from '../../src/app/db/app_database';
import { CareLogsCompanion, PlantPhotosCompanion, PlantsCompanion } from '../../src/app/db/companions';
import { CareLog, Plant, PlantPhoto } from '../../src/app/db/rows';
import { Value } from '../../src/app/db/value';
import { systemClock } from '../../src/app/platform/clock/clock';
import { WorkerSqlDriver } from '../../src/app/platform/sql/worker';
import { STORAGE_FULL_MESSAGE } from '../../src/app/platform/sql/protocol';
import { STORE_LOCKED_MESSAGE } from '../../src/app/platform/sql/web_store_guard';

const storePage = {
  AppDatabase,
  DATABASE_FILE_NAME,
  PlantsCompanion,
  CareLogsCompanion,
  PlantPhotosCompanion,
  Plant,
  CareLog,
  PlantPhoto,
  Value,
  WorkerSqlDriver,
  systemClock,
  STORE_LOCKED_MESSAGE,
  STORAGE_FULL_MESSAGE,
};

export type StorePage = typeof storePage;

declare global {
  interface Window {
    frondly: StorePage;
  }
}

window.frondly = storePage;
