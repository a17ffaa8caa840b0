// The store's raw costs in the browser: opening the worker, a 1,000-row transaction, and
// writing and reading one 4 MB photo.
export const name = 'Store basics';

const RUNS = 7;

export async function run(bench) {
  const opens = [];
  const reopens = [];
  for (let i = 0; i < RUNS; i++) {
    const { page, close } = await bench.openStorePage();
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

  const { page, close } = await bench.openStorePage();
  const figures = await page.evaluate(async (runs) => {
    const { AppDatabase, WorkerSqlDriver, Plant, PlantsCompanion, Value, systemClock } = window.frondly;
    const db = new AppDatabase(new WorkerSqlDriver(), systemClock);
    await db.getAllPlants();
    const inserts = [];
    for (let r = 0; r < runs; r++) {
      async function* rows() {
        for (let id = 1; id <= 1000; id++) {
          yield new Plant({
            id, name: `Plant ${id}`, species: 'Ficus', location: 'hall', photoBytes: null,
            wateringIntervalDays: 7, fertilizingIntervalDays: 30, lastWatered: null,
            lastFertilized: null, notes: 'a note', createdAt: new Date(),
          });
        }
      }
      const t0 = performance.now();
      await db.replaceAll(rows());
      inserts.push(performance.now() - t0);
    }
    const writes = [];
    const reads = [];
    const photo = new Uint8Array(4 * 1024 * 1024);
    for (let i = 0; i < photo.length; i++) photo[i] = (i * 2654435761) >>> 24;
    for (let r = 0; r < runs; r++) {
      let t0 = performance.now();
      const id = await db.insertPlant(new PlantsCompanion({ name: Value.of('Photo'), photoBytes: Value.of(photo) }));
      writes.push(performance.now() - t0);
      t0 = performance.now();
      const read = await new Promise((resolve, reject) => {
        const stop = db.watchPlant(id).listen({
          next: (p) => { queueMicrotask(stop); resolve(p); },
          error: reject,
        });
      });
      reads.push(performance.now() - t0);
      if (read.photoBytes.length !== photo.length) throw new Error('The photo came back wrong');
      await db.deletePlant(id);
    }
    await db.close();
    return { inserts, writes, reads };
  }, RUNS);
  await close();

  return [
    { label: 'worker open, first operation on a new file (median)', value: bench.median(opens), unit: 'ms' },
    { label: 'worker open, first operation on an existing file (median)', value: bench.median(reopens), unit: 'ms' },
    { label: '1,000-row insert transaction (replaceAll, median)', value: bench.median(figures.inserts), unit: 'ms' },
    { label: '4 MB photo write (insertPlant, median)', value: bench.median(figures.writes), unit: 'ms' },
    { label: '4 MB photo read (watchPlant first emission, median)', value: bench.median(figures.reads), unit: 'ms' },
  ];
}
