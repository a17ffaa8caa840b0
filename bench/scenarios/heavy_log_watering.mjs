// The water tap on a heavy log in the store alone: 300 plants, each with its own camera photo of
// about 3 MB and 50 care entries, against the same log without photos. Measures the time from
// recordWatering to the next watchAllPlants emission (what the list redraws from), then reads the
// plant list as the reminder rebuild does, and samples the page's memory across 100 taps.
import { PHOTOS_PATH } from '../support/photos.mjs';

export const name = 'heavy_log_watering';
export const title = 'the store alone: recordWatering to the next list emission, 300 plants';

const PLANTS = 300;
const CARE_ENTRIES = 50;
const TAPS = 100;

async function seed(bench, page, withPhotos) {
  if (withPhotos) await bench.ensurePhotos(page, PLANTS);
  return page.evaluate(
    async ({ plants, path, careEntries, withPhotos }) => {
      const { AppDatabase, WorkerSqlDriver, Plant, CareLog, systemClock } = window.frondly;
      const db = new AppDatabase(new WorkerSqlDriver(), systemClock);
      const day = 86_400_000;
      const now = Date.now();
      async function* rows() {
        let logId = 1;
        for (let id = 1; id <= plants; id++) {
          yield new Plant({
            id,
            name: `Plant ${id}`,
            species: 'Monstera deliciosa',
            location: 'Living room',
            photoBytes: withPhotos ? new Uint8Array(await (await fetch(`${path}${id}.jpg`)).arrayBuffer()) : null,
            wateringIntervalDays: 7,
            fertilizingIntervalDays: 30,
            lastWatered: new Date(now - (id % 9) * day),
            lastFertilized: new Date(now - (id % 40) * day),
            notes: 'Likes bright, indirect light.',
            createdAt: new Date(now - id * 60_000),
          });
          for (let c = 0; c < careEntries; c++) {
            yield new CareLog({ id: logId++, plantId: id, type: c % 5 === 0 ? 'fed' : 'watered', at: new Date(now - c * day) });
          }
        }
      }
      const t0 = performance.now();
      await db.replaceAll(rows());
      const seeded = performance.now() - t0;

      const state = { latest: null, waiting: [] };
      db.watchAllPlants().listen({
        next: (plants) => {
          state.latest = plants;
          state.waiting.splice(0).forEach((resolve) => resolve(performance.now()));
        },
        error: (e) => console.error(e),
      });
      const nextEmission = () => new Promise((resolve) => state.waiting.push(resolve));
      const t1 = performance.now();
      await nextEmission();
      const firstEmission = performance.now() - t1;
      window.heavyLog = { db, state, nextEmission, taps: [] };
      return { seeded, firstEmission };
    },
    { plants: PLANTS, path: PHOTOS_PATH, careEntries: CARE_ENTRIES, withPhotos },
  );
}

function tap(page, count) {
  return page.evaluate(
    async ({ count, plants }) => {
      const { db, nextEmission, taps } = window.heavyLog;
      for (let i = 0; i < count; i++) {
        const id = (taps.length % plants) + 1;
        const emitted = nextEmission();
        const t0 = performance.now();
        await db.recordWatering(id);
        const written = performance.now() - t0;
        const t1 = await emitted;
        // The tap then rebuilds the reminders from the plant list.
        await db.getPlantList();
        taps.push({ written, emission: t1 - t0, withRead: performance.now() - t0 });
      }
      return taps.length;
    },
    { count, plants: PLANTS },
  );
}

async function measure(bench, withPhotos, rate) {
  const { page, close } = await bench.openStorePage({}, rate);
  try {
    const variant = withPhotos ? 'with photos' : 'without photos';
    bench.progress(`seeding ${PLANTS} plants ${variant}`);
    const { seeded, firstEmission } = await seed(bench, page, withPhotos);
    const memory = [await bench.pageMemory(page)];
    for (let done = 0; done < TAPS; done += 10) {
      bench.progress(`${variant}: ${done} of ${TAPS} taps`);
      await tap(page, 10);
      if (done + 10 === TAPS / 2 || done + 10 === TAPS) memory.push(await bench.pageMemory(page));
    }
    const taps = await page.evaluate(() => window.heavyLog.taps);
    await page.evaluate(() => window.heavyLog.db.close());
    return {
      seeded,
      firstEmission,
      written: bench.median(taps.map((t) => t.written)),
      emission: bench.median(taps.map((t) => t.emission)),
      withRead: bench.median(taps.map((t) => t.withRead)),
      memory,
    };
  } finally {
    await close();
  }
}

const LOGS = [
  ['photos', '📷'],
  ['plain', 'no photos'],
];

export const rows = [
  ...LOGS.flatMap(([key, label]) => [
    { key: `${key}Seeded`, label: `${label}: seed 300 plants (replaceAll)`, unit: 'ms' },
    { key: `${key}First`, label: `${label}: first watchAllPlants emission`, unit: 'ms' },
    { key: `${key}Written`, label: `${label}: recordWatering alone (median)`, unit: 'ms' },
    { key: `${key}Emission`, label: `${label}: recordWatering → next emission (median of ${TAPS})`, unit: 'ms' },
    { key: `${key}WithRead`, label: `${label}: … plus getPlantList, as the reminder rebuild does`, unit: 'ms' },
    ...[0, 1, 2].map((i) => ({ key: `${key}Memory${i}`, label: `${label}: JS heap + buffers after ${(i * TAPS) / 2} taps`, unit: 'MB' })),
  ]),
  { key: 'ratio', label: 'emission time, 📷 / no photos', unit: '×' },
];

export async function run(bench, rate) {
  const measured = { photos: await measure(bench, true, rate), plain: await measure(bench, false, rate) };
  const figures = { ratio: measured.photos.emission / measured.plain.emission };
  for (const [key] of LOGS) {
    const m = measured[key];
    Object.assign(figures, {
      [`${key}Seeded`]: m.seeded,
      [`${key}First`]: m.firstEmission,
      [`${key}Written`]: m.written,
      [`${key}Emission`]: m.emission,
      [`${key}WithRead`]: m.withRead,
      ...Object.fromEntries(m.memory.map((s, i) => [`${key}Memory${i}`, s.total])),
    });
  }
  return figures;
}
