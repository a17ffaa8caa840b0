import { expect, Page, test } from '@playwright/test';
import { openStorePage, serveStorePage } from './store_page_helpers';

// The store is driven from the store page, so these tests run the production worker and OPFS.
test.beforeEach(async ({ context }) => {
  await serveStorePage(context);
});

/** What the file holds, read through a raw connection of its own (the store must be closed). */
async function inspectFile(page: Page) {
  return page.evaluate(async () => {
    const { WorkerSqlDriver, DATABASE_FILE_NAME } = window.frondly;
    const c = await new WorkerSqlDriver().open(DATABASE_FILE_NAME);
    try {
      const file = (await c.exec('PRAGMA database_list')).rows[0][2];
      const tables = (
        await c.exec("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid")
      ).rows.map((r) => r[0]);
      const version = (await c.exec('PRAGMA user_version')).rows[0][0];
      const pageSize = (await c.exec('PRAGMA page_size')).rows[0][0];
      return { file, tables, version, pageSize };
    } finally {
      await c.close();
    }
  });
}

test('the first operation creates frondly_log.sqlite with the three tables and version 2; data survives a reload', async ({ page }) => {
  await openStorePage(page);
  const untouched = await page.evaluate(async () => {
    new window.frondly.AppDatabase(new window.frondly.WorkerSqlDriver(), window.frondly.systemClock);
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of root.keys()) names.push(name);
    return names;
  });
  expect(untouched).toEqual([]);

  const photo = await page.evaluate(async () => {
    const { AppDatabase, PlantsCompanion, Value, WorkerSqlDriver, systemClock } = window.frondly;
    const db = new AppDatabase(new WorkerSqlDriver(), systemClock);
    const bytes = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 7) % 256);
    await db.insertPlant(new PlantsCompanion({ name: Value.of('Fern'), photoBytes: Value.of(bytes) }));
    await db.close();
    return Array.from(bytes.subarray(0, 16));
  });
  expect(await inspectFile(page)).toEqual({
    file: '/frondly_log.sqlite',
    tables: ['plants', 'care_logs', 'plant_photos'],
    version: 2,
    pageSize: 65536,
  });

  await page.reload();
  await page.waitForFunction(() => window.frondly !== undefined);
  const after = await page.evaluate(async () => {
    const { AppDatabase, WorkerSqlDriver, systemClock } = window.frondly;
    const db = new AppDatabase(new WorkerSqlDriver(), systemClock);
    const plants = await db.getAllPlants();
    return plants.map((p) => ({ name: p.name, size: p.photoBytes?.length, head: Array.from(p.photoBytes?.subarray(0, 16) ?? []) }));
  });
  expect(after).toEqual([{ name: 'Fern', size: 300_000, head: photo }]);
});

test('a second tab gets the clear message while the first keeps working', async ({ context }) => {
  const first = await context.newPage();
  await openStorePage(first);
  await first.evaluate(async () => {
    const { AppDatabase, PlantsCompanion, Value, WorkerSqlDriver, systemClock } = window.frondly;
    const db = new AppDatabase(new WorkerSqlDriver(), systemClock);
    Object.assign(window, { db });
    await db.insertPlant(new PlantsCompanion({ name: Value.of('Fern') }));
  });

  const second = await context.newPage();
  await openStorePage(second);
  const refused = await second.evaluate(async () => {
    const { AppDatabase, WorkerSqlDriver, systemClock } = window.frondly;
    const db = new AppDatabase(new WorkerSqlDriver(), systemClock);
    Object.assign(window, { db });
    const listed = await new Promise<string>((resolve) =>
      db.watchAllPlants().listen({ next: () => resolve('data'), error: (e) => resolve(e instanceof Error ? e.message : String(e)) }),
    );
    const read = await db.getAllPlants().then(
      () => 'data',
      (e: Error) => e.message,
    );
    return { listed, read };
  });
  expect(refused).toEqual({ listed: 'Frondly is open in another tab', read: 'Frondly is open in another tab' });

  const firstStillWorks = await first.evaluate(async () => {
    const { PlantsCompanion, Value } = window.frondly;
    const db = Reflect.get(window, 'db');
    await db.insertPlant(new PlantsCompanion({ name: Value.of('Ivy') }));
    return (await db.getAllPlants()).map((p: { name: string }) => p.name);
  });
  expect(firstStillWorks).toEqual(['Fern', 'Ivy']);

  // Leaving the first tab releases the database; the second one then opens it on its next operation.
  await first.close({ runBeforeUnload: true });
  await expect
    .poll(() =>
      second.evaluate(() =>
        Reflect.get(window, 'db')
          .getAllPlants()
          .then(
            (p: unknown[]) => p.length,
            (e: Error) => e.message,
          ),
      ),
    )
    .toBe(2);
});

test('store operations and live queries through the worker', async ({ page }) => {
  await openStorePage(page);
  const result = await page.evaluate(async () => {
    const { AppDatabase, PlantsCompanion, Plant, CareLog, Value, WorkerSqlDriver, systemClock } = window.frondly;
    const db = new AppDatabase(new WorkerSqlDriver(), systemClock);
    const emissions: string[][] = [];
    db.watchAllPlants().listen({
      next: (plants) => emissions.push(plants.map((p) => `${p.name}:${p.lastWatered === null ? '-' : 'w'}`)),
      error: () => undefined,
    });

    const photo = Uint8Array.from({ length: 4 * 1024 * 1024 }, (_, i) => (i * 31) % 251);
    const id = await db.insertPlant(new PlantsCompanion({ name: Value.of('Fern'), photoBytes: Value.of(photo) }));
    await db.recordWatering(id);
    const careLog = await new Promise<string[]>((resolve) =>
      db.watchCareLog(id).listen({ next: (entries) => resolve(entries.map((e) => e.type)), error: () => resolve([]) }),
    );
    const [stored] = await db.getAllPlants();
    const photoIntact =
      stored.photoBytes !== null && stored.photoBytes.length === photo.length && stored.photoBytes.every((b, i) => b === photo[i]);

    // A restore that SQLite refuses halfway (a repeated id) leaves everything as it was.
    const before = (await db.getAllPlants()).map(String);
    async function* broken() {
      yield new Plant({ ...stored, id: 50, photoBytes: null });
      yield new CareLog({ id: 1, plantId: 50, type: 'fed', at: new Date() });
      yield new CareLog({ id: 1, plantId: 50, type: 'fed', at: new Date() });
    }
    const restoreError = await db.replaceAll(broken()).then(
      () => 'none',
      (e: Error) => e.message,
    );
    const unchanged = (await db.getAllPlants()).map(String).join() === before.join();
    return { emissions, careLog, photoIntact, callerBytesKept: photo.length === 4 * 1024 * 1024, restoreError, unchanged };
  });
  expect(result).toMatchObject({
    careLog: ['watered'],
    photoIntact: true,
    callerBytesKept: true,
    restoreError: expect.stringContaining('UNIQUE constraint failed: care_logs.id'),
    unchanged: true,
  });
  expect(result.emissions.slice(0, 3)).toEqual([[], ['Fern:-'], ['Fern:w']]);
});

test('text that begins with a byte-order mark comes back from the worker exactly as stored', async ({ page }) => {
  await openStorePage(page);
  const texts = await page.evaluate(async () => {
    const { AppDatabase, PlantsCompanion, Value, WorkerSqlDriver, systemClock } = window.frondly;
    const bom = '\uFEFF';
    const written = new PlantsCompanion({ name: Value.of(`${bom}Fern`), species: Value.of(bom), notes: Value.of(`${bom}${bom}shade`) });
    const first = new AppDatabase(new WorkerSqlDriver(), systemClock);
    await first.insertPlant(written);
    await first.close();
    const second = new AppDatabase(new WorkerSqlDriver(), systemClock);
    const [plant] = await second.getAllPlants();
    await second.close();
    return [plant.name, plant.species, plant.notes].map((text) => (text === null ? null : Array.from(text, (c) => c.codePointAt(0))));
  });
  expect(texts).toEqual([[0xfeff, 70, 101, 114, 110], [0xfeff], [0xfeff, 0xfeff, 115, 104, 97, 100, 101]]);
});

test('a full storage quota is reported and leaves nothing half-written', async ({ page, context, baseURL }) => {
  await openStorePage(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL ?? '').origin, quotaSize: 20 * 1024 * 1024 });
  const result = await page.evaluate(async () => {
    const { AppDatabase, PlantsCompanion, Value, WorkerSqlDriver, systemClock } = window.frondly;
    const db = new AppDatabase(new WorkerSqlDriver(), systemClock);
    const saved: number[] = [];
    let refusal = '';
    for (let i = 1; i <= 10 && refusal === ''; i++) {
      const photo = new Uint8Array(3 * 1024 * 1024).fill(i);
      await db.insertPlant(new PlantsCompanion({ name: Value.of(`P${i}`), photoBytes: Value.of(photo) })).then(
        () => saved.push(i),
        (e: Error) => (refusal = e.message),
      );
    }
    const watering = await db.recordWatering(1).then(
      () => 'saved',
      (e: Error) => e.message,
    );
    const plants = await db.getAllPlants();
    const intact = plants.every((p, n) => p.photoBytes?.length === 3 * 1024 * 1024 && p.photoBytes.every((b) => b === saved[n]));
    const careLogs = await db.getAllCareLogs();
    await db.close();
    return {
      saved: saved.length,
      refusal,
      watering,
      stored: plants.length,
      intact,
      careLogs: careLogs.length,
      lastWatered: plants[0].lastWatered,
    };
  });
  expect(result.saved).toBeGreaterThan(0);
  expect(result.refusal).toBe('There is not enough storage space left for Frondly, so nothing of this change was saved');
  expect(result).toMatchObject({ stored: result.saved, intact: true });
  // The watering either fits or is refused whole: never a care entry without its date, or the reverse.
  expect(result.careLogs === 1).toBe(result.lastWatered !== null);
});

// The page fetches the engine's WebAssembly for its worker (index.html asks for it ahead); where
// the page cannot, the worker fetches it itself.
for (const { pageFetch, requests } of [
  { pageFetch: 'answered', requests: 1 },
  { pageFetch: 'refused', requests: 2 },
] as const) {
  test(`the store opens when the page's fetch of the engine is ${pageFetch}`, async ({ page, context }) => {
    let seen = 0;
    await context.route('**/store-page/sqlite3.wasm', async (route) => {
      seen += 1;
      if (seen === 1 && pageFetch === 'refused') await route.fulfill({ status: 404 });
      else await route.fallback();
    });
    await openStorePage(page);
    const names = await page.evaluate(async () => {
      const { AppDatabase, PlantsCompanion, Value, WorkerSqlDriver, systemClock } = window.frondly;
      const db = new AppDatabase(new WorkerSqlDriver(), systemClock);
      await db.insertPlant(new PlantsCompanion({ name: Value.of('Fern') }));
      const plants = await db.getAllPlants();
      await db.close();
      return plants.map((p) => p.name);
    });
    expect(names).toEqual(['Fern']);
    expect(seen).toBe(requests);
  });
}

test('a file opened ahead by the warm-up is the next open of it; another file opens afresh and the first is let go', async ({ page }) => {
  await openStorePage(page);
  const result = await page.evaluate(async () => {
    const { WorkerSqlDriver, DATABASE_FILE_NAME } = window.frondly;
    const driver = new WorkerSqlDriver();
    driver.warmUp(DATABASE_FILE_NAME);
    const ahead = await driver.open(DATABASE_FILE_NAME);
    await ahead.exec('CREATE TABLE kept (v TEXT)');
    await ahead.exec("INSERT INTO kept VALUES ('ahead')");
    await ahead.close();

    driver.warmUp(DATABASE_FILE_NAME);
    const other = await driver.open('other.sqlite');
    const otherTables = (await other.exec("SELECT name FROM sqlite_master WHERE type = 'table'")).rows.length;
    await other.close();
    // The file opened ahead and not taken was closed first, so another driver may claim it now.
    const again = await new WorkerSqlDriver().open(DATABASE_FILE_NAME);
    const kept = (await again.exec('SELECT v FROM kept')).rows.map((r) => r[0]);
    await again.close();
    return { otherTables, kept };
  });
  expect(result).toEqual({ otherTables: 0, kept: ['ahead'] });
});
