import { blobBytesOf, CareLog, Plant, PlantPhoto, RowValue } from '../../db/rows';
import { releaseBuffer } from '../../platform/buffers';
import { ProgressReport } from './backup_activity';
import { BackupContent } from './backup_writer';

/** What a backup holds, counted before it is written: for its progress. */
export interface BackupSize {
  readonly rows: number;
  /** The photos' bytes, which make up nearly all of a document with photos. */
  readonly blobBytes: number;
}

/**
 * The tables of the store, read in pages in ascending id (the order of the one-shot reads). Each
 * row is read for the export alone: its photo is freed once it has been written.
 */
export interface BackupTables {
  streamAllPlants(): AsyncIterable<Plant>;
  streamAllCareLogs(): AsyncIterable<CareLog>;
  streamAllPlantPhotos(): AsyncIterable<PlantPhoto>;
}

/** What a row's text weighs in the progress besides its photo: about its length in the document. */
const ROW_WEIGHT = 100;

/**
 * The rows that `keep` keeps. A row is written whole before the next is asked for, so its photo
 * (gigabytes over a whole log) is freed then, rather than left to the garbage collector.
 */
async function* kept<T extends Plant | CareLog | PlantPhoto>(rows: AsyncIterable<T>, keep: (row: T) => boolean): AsyncGenerator<T> {
  for await (const row of rows) {
    if (keep(row)) yield row;
    if (!(row instanceof CareLog) && row.photoBytes !== null) releaseBuffer(row.photoBytes);
  }
}

/**
 * The content of a backup, read from the store as it is written. Taps and edits may land between
 * its pages, so the care entries and archived photos are those of the plants already written: a
 * document never holds an entry or a photo whose plant it lacks. Each row read reports progress
 * against `size`.
 */
export function exportContent(tables: BackupTables, exportedAt: Date, size: BackupSize, report: ProgressReport): BackupContent {
  const plantIds = new Set<number>();
  const total = size.rows * ROW_WEIGHT + size.blobBytes;
  let done = 0;
  const count = (row: RowValue): void => {
    done += ROW_WEIGHT + blobBytesOf(row);
    report(total === 0 ? 1 : done / total);
  };
  return {
    exportedAt,
    plants: kept(tables.streamAllPlants(), (p) => {
      count(p);
      plantIds.add(p.id);
      return true;
    }),
    careLogs: kept(tables.streamAllCareLogs(), (c) => {
      count(c);
      return plantIds.has(c.plantId);
    }),
    photos: kept(tables.streamAllPlantPhotos(), (p) => {
      count(p);
      return plantIds.has(p.plantId);
    }),
  };
}
