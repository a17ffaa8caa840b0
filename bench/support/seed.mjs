// Seeds a log through the store page: `plants` plants with `careEntries` care entries each, and
// with photos when `withPhotos`, each plant its own photo (photos.mjs: plant n has photo n). Every
// plant was last watered 8 to 12 days ago, so a water tap changes its card. Resolves to the mean
// photo size in bytes (0 without photos).
import { PHOTOS_PATH } from './photos.mjs';

export async function seedLog(bench, page, { plants, withPhotos, careEntries = 50 }) {
  if (withPhotos) await bench.ensurePhotos(page, plants);
  bench.progress(`seeding ${plants} plants ${withPhotos ? 'with' : 'without'} photos`);
  return page.evaluate(
    async ({ plants, withPhotos, careEntries, path }) => {
      const { AppDatabase, WorkerSqlDriver, Plant, CareLog, systemClock } = window.frondly;
      const db = new AppDatabase(new WorkerSqlDriver(), systemClock);
      const day = 86_400_000;
      const now = Date.now();
      let photoBytes = 0;
      async function* rows() {
        let logId = 1;
        for (let id = 1; id <= plants; id++) {
          const photo = withPhotos ? new Uint8Array(await (await fetch(`${path}${id}.jpg`)).arrayBuffer()) : null;
          photoBytes += photo?.length ?? 0;
          yield new Plant({
            id,
            name: `Plant ${id}`,
            species: 'Monstera deliciosa',
            location: 'Living room',
            photoBytes: photo,
            wateringIntervalDays: 7,
            fertilizingIntervalDays: 30,
            lastWatered: new Date(now - (8 + (id % 5)) * day),
            lastFertilized: new Date(now - (id % 40) * day),
            notes: null,
            createdAt: new Date(now - id * 60_000),
          });
          for (let c = 0; c < careEntries; c++) {
            yield new CareLog({ id: logId++, plantId: id, type: c % 5 === 0 ? 'fed' : 'watered', at: new Date(now - c * day) });
          }
        }
      }
      await db.replaceAll(rows());
      await db.close();
      return withPhotos ? photoBytes / plants : 0;
    },
    { plants, withPhotos, careEntries, path: PHOTOS_PATH },
  );
}
