// The water tap on a heavy log: 300 plants, each with a full-size 3 MB photo and 50 care
// entries, against the same log without photos. Measures the time from recordWatering to the next
// watchAllPlants emission (what the list redraws from), then reads the plant list as the reminder
// rebuild does, and samples the page's memory across 100 taps.
export const name = 'Heavy log: water tap to next list emission';

const PLANTS = 300;
const PHOTO_BYTES = 3 * 1024 * 1024;
const CARE_ENTRIES = 50;
const TAPS = 100;

async function seed(page, withPhotos) {
  return page.evaluate(
    async ({ plants, photoBytes, careEntries, withPhotos }) => {
      const { AppDatabase, WorkerSqlDriver, Plant, CareLog, systemClock } = window.frondly;
      const db = new AppDatabase(new WorkerSqlDriver(), systemClock);
      const day = 86_400_000;
      const now = Date.now();
      function photo(seed) {
        // Incompressible bytes, different for every plant, like camera JPEGs.
        const bytes = new Uint8Array(photoBytes);
        const words = new Uint32Array(bytes.buffer);
        let x = seed * 2654435761 + 1;
        for (let i = 0; i < words.length; i++) {
          x ^= x << 13; x ^= x >>> 17; x ^= x << 5;
          words[i] = x;
        }
        bytes[0] = 0xff; bytes[1] = 0xd8;
        return bytes;
      }
      async function* rows() {
        let logId = 1;
        for (let id = 1; id <= plants; id++) {
          yield new Plant({
            id, name: `Plant ${id}`, species: 'Monstera deliciosa', location: 'Living room',
            photoBytes: withPhotos ? photo(id) : null,
            wateringIntervalDays: 7, fertilizingIntervalDays: 30,
            lastWatered: new Date(now - (id % 9) * day), lastFertilized: new Date(now - (id % 40) * day),
            notes: 'Likes bright, indirect light.', createdAt: new Date(now - id * 60_000),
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
    { plants: PLANTS, photoBytes: PHOTO_BYTES, careEntries: CARE_ENTRIES, withPhotos },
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

async function measure(bench, withPhotos) {
  const { page, close } = await bench.openStorePage();
  try {
    const variant = withPhotos ? 'with photos' : 'without photos';
    bench.progress(`seeding ${PLANTS} plants ${variant}`);
    const { seeded, firstEmission } = await seed(page, withPhotos);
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

export async function run(bench) {
  const heavy = await measure(bench, true);
  const light = await measure(bench, false);
  const figures = [];
  for (const [label, m] of [['3 MB photos', heavy], ['no photos', light]]) {
    figures.push(
      { label: `${label}: seed 300 plants (replaceAll)`, value: m.seeded, unit: 'ms' },
      { label: `${label}: first watchAllPlants emission`, value: m.firstEmission, unit: 'ms' },
      { label: `${label}: recordWatering alone (median)`, value: m.written, unit: 'ms' },
      { label: `${label}: recordWatering → next emission (median of ${TAPS})`, value: m.emission, unit: 'ms' },
      { label: `${label}: … plus getPlantList, as the reminder rebuild does (median)`, value: m.withRead, unit: 'ms' },
      ...m.memory.map((s, i) => ({
        label: `${label}: page memory after ${(i * TAPS) / 2} taps (heap + buffers)`,
        value: s.total,
        unit: `MB (${s.heap.toFixed(1)} + ${s.buffers.toFixed(1)})`,
      })),
    );
  }
  figures.push({ label: 'heavy / light emission time', value: heavy.emission / light.emission, unit: '×' });
  return figures;
}
