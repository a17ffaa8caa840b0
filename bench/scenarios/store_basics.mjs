// The store's raw costs in the browser: opening the worker, a 1,000-row transaction, and
// writing and reading one camera photo (a JPEG of about 3 MB).
import { PHOTOS_PATH } from '../support/photos.mjs';

export const name = 'store_basics';
export const title = 'the store alone, on the store page (medians of 7)';

const RUNS = 7;

export const rows = [
  { key: 'open', label: 'worker open, first operation on a new file', unit: 'ms' },
  { key: 'reopen', label: 'worker open, first operation on an existing file', unit: 'ms' },
  { key: 'insert', label: '1,000-row insert transaction (replaceAll)', unit: 'ms' },
  { key: 'write', label: 'photo write (insertPlant)', unit: 'ms' },
  { key: 'writeCared', label: 'photo write with its last watering and feeding (insertPlantWithCare)', unit: 'ms' },
  { key: 'read', label: "photo read (getPlantPhoto, the banner's read)", unit: 'ms' },
];

export async function run(bench, rate) {
  const opens = [];
  const reopens = [];
  for (let i = 0; i < RUNS; i++) {
    const { page, close } = await bench.openStorePage({}, rate);
    const times = await page.evaluate(async () => {
      const { AppDatabase, WorkerSqlDriver, systemClock } = window.frondly;
      let t0 = performance.now();
      const first = new AppDatabase(new WorkerSqlDriver(), systemClock);
      await first.getAllPlants();
      const open = performance.now() - t0;
      await first.close();
      t0 = performance.now();
      const second = new AppDatabase(new WorkerSqlDriver(), systemClock);
      await second.getAllPlants();
      const reopen = performance.now() - t0;
      await second.close();
      return { open, reopen };
    });
    opens.push(times.open);
    reopens.push(times.reopen);
    await close();
  }

  const { page, close } = await bench.openStorePage({}, rate);
  await bench.ensurePhotos(page, 1);
  const figures = await page.evaluate(
    async ({ runs, path }) => {
      const { AppDatabase, WorkerSqlDriver, Plant, PlantsCompanion, Value, systemClock } = window.frondly;
      const db = new AppDatabase(new WorkerSqlDriver(), systemClock);
      await db.getAllPlants();
      const inserts = [];
      for (let r = 0; r < runs; r++) {
        async function* rows() {
          for (let id = 1; id <= 1000; id++) {
            yield new Plant({
              id,
              name: `Plant ${id}`,
              species: 'Ficus',
              location: 'hall',
              photoBytes: null,
              wateringIntervalDays: 7,
              fertilizingIntervalDays: 30,
              lastWatered: null,
              lastFertilized: null,
              notes: 'a note',
              createdAt: new Date(),
            });
          }
        }
        const t0 = performance.now();
        await db.replaceAll(rows());
        inserts.push(performance.now() - t0);
      }
      const writes = [];
      const caredWrites = [];
      const reads = [];
      const photo = new Uint8Array(await (await fetch(`${path}1.jpg`)).arrayBuffer());
      for (let r = 0; r < runs; r++) {
        let t0 = performance.now();
        const id = await db.insertPlant(new PlantsCompanion({ name: Value.of('Photo'), photoBytes: Value.of(photo) }));
        writes.push(performance.now() - t0);
        t0 = performance.now();
        const read = await db.getPlantPhoto(id);
        reads.push(performance.now() - t0);
        if (read?.length !== photo.length) throw new Error('The photo came back wrong');
        await db.deletePlant(id);
        const yesterday = new Date(Date.now() - 86_400_000);
        const cared = new PlantsCompanion({
          name: Value.of('Photo'),
          photoBytes: Value.of(photo),
          lastWatered: Value.of(yesterday),
          lastFertilized: Value.of(yesterday),
        });
        t0 = performance.now();
        const caredId = await db.insertPlantWithCare(cared);
        caredWrites.push(performance.now() - t0);
        await db.deletePlant(caredId);
      }
      await db.close();
      return { inserts, writes, caredWrites, reads };
    },
    { runs: RUNS, path: PHOTOS_PATH },
  );
  await close();

  return {
    open: bench.median(opens),
    reopen: bench.median(reopens),
    insert: bench.median(figures.inserts),
    write: bench.median(figures.writes),
    writeCared: bench.median(figures.caredWrites),
    read: bench.median(figures.reads),
  };
}
