import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../../db/app_database';
import { Plant, PlantPhoto } from '../../db/rows';
import { formEntry, memoryStore } from '../../db/store.testing';
import { TestClock } from '../../platform/clock/testing';
import { ImageScaler } from '../../platform/images/image_scaler';
import { FakeCopy, FakeImageScaler, fakeCopyOf } from '../../platform/images/testing';
import { MemoryRenditionFiles } from '../../platform/renditions/testing';
import { MemorySqlDriver } from '../../platform/sql/testing';
import { plant } from '../../utils/care_fixtures.testing';
import { PhotoRef, Rendition } from './photo_ref';
import { RenditionCache } from './rendition_cache';

/** A photo the fake scaler tells apart by its first byte. */
const photo = (first: number, length = 64) => Uint8Array.from({ length }, (_, i) => (i === 0 ? first : i % 251));
const plantRef = (plantId: number, length = 64): PhotoRef => ({ plantId, archivedId: null, length });

/** What the cache showed a viewer: the fake copy of each image, or null. */
type Shown = FakeCopy | null;

// Real SQLite work behind every step: generous limits, for a busy machine.
describe('RenditionCache', { timeout: 60_000 }, () => {
  let db: AppDatabase;
  let driver: MemorySqlDriver;
  let files: MemoryRenditionFiles;
  let scaler: FakeImageScaler;
  let cache: RenditionCache;

  /** A cache as after a reload: nothing in memory, the same files and store. */
  function newCache(withScaler: ImageScaler = scaler): RenditionCache {
    const fresh = new RenditionCache(() => db, files, withScaler);
    db.observePhotoWrites(fresh);
    return fresh;
  }

  beforeEach(() => {
    ({ db, driver } = memoryStore());
    files = new MemoryRenditionFiles();
    scaler = new FakeImageScaler();
    cache = newCache();
  });

  afterEach(async () => {
    await db.close();
    driver.dispose();
  });

  async function copyOf(image: Blob | null): Promise<Shown> {
    return image === null ? null : fakeCopyOf(new Uint8Array(await image.arrayBuffer()));
  }

  /** Watches a rendition, recording what it showed, in order. */
  function watch(ref: PhotoRef, rendition: Rendition = 'thumb', on = cache) {
    const shown: Promise<Shown>[] = [];
    const stop = on.watch(ref, rendition, (image) => shown.push(copyOf(image)));
    return { stop, shown: () => Promise.all(shown), last: async () => (await Promise.all(shown)).at(-1) };
  }

  const until = (check: () => Promise<void>) => vi.waitFor(check, { timeout: 30_000 });
  const fileNames = () => [...files.files.keys()].sort();

  it('makes a rendition once per photo, at its size, and serves it from its file after a reload', async () => {
    const id = await db.insertPlant(formEntry('Fern', photo(7)));
    const thumb = watch(plantRef(id));
    const screen = watch(plantRef(id), 'screen');
    await until(async () => expect(await thumb.last()).toEqual({ shortSidePx: 144, source: [7, 1, 2, 3] }));
    await until(async () => expect(await screen.last()).toEqual({ shortSidePx: 1080, source: [7, 1, 2, 3] }));
    expect(fileNames()).toEqual([`plant-${id}/photo/64-screen`, `plant-${id}/photo/64-thumb`]);

    const again = watch(plantRef(id), 'thumb', newCache());
    await until(async () => expect(await again.last()).toEqual({ shortSidePx: 144, source: [7, 1, 2, 3] }));
    expect(scaler.calls).toHaveLength(2);
  });

  it('shows a changed photo, never the old one, whether its length changed or not', async () => {
    const id = await db.insertPlant(formEntry('Fern', photo(1)));
    const old = watch(plantRef(id));
    await until(async () => expect(await old.last()).toMatchObject({ source: [1, 1, 2, 3] }));
    const [stored] = await db.getAllPlants();

    await db.updatePlant(new Plant({ ...stored, photoBytes: photo(2) }));
    await until(async () => expect(await old.last()).toMatchObject({ source: [2, 1, 2, 3] }));
    expect((await old.shown()).slice(1)).toEqual([null, expect.objectContaining({ source: [2, 1, 2, 3] })]);

    await db.updatePlant(new Plant({ ...stored, photoBytes: photo(3, 80) }));
    await until(async () => expect(await old.last()).toBeNull());
    const longer = watch(plantRef(id, 80), 'thumb', newCache());
    await until(async () => expect(await longer.last()).toMatchObject({ source: [3, 1, 2, 3] }));
    expect(fileNames()).toEqual([`plant-${id}/photo/80-thumb`]);
    const stale = watch(plantRef(id), 'thumb', newCache());
    await until(async () => expect(await stale.shown()).toEqual([null]));
  });

  it('keeps the renditions of a plant edited with its photo as it was, and drops them once the photo is removed', async () => {
    const id = await db.insertPlant(formEntry('Fern', photo(1)));
    const viewer = watch(plantRef(id));
    await until(async () => expect(await viewer.last()).toMatchObject({ source: [1, 1, 2, 3] }));
    const [stored] = await db.getAllPlants();

    await db.updatePlant(new Plant({ ...stored, name: 'Boston Fern', photoBytes: photo(1) }));
    const reloaded = watch(plantRef(id), 'thumb', newCache());
    await until(async () => expect(await reloaded.last()).toMatchObject({ source: [1, 1, 2, 3] }));
    expect(await viewer.shown()).toHaveLength(1);
    expect(scaler.calls).toHaveLength(1);

    await db.updatePlant(new Plant({ ...stored, photoBytes: null }));
    await until(async () => expect(await reloaded.last()).toBeNull());
    expect(fileNames()).toEqual([]);
  });

  it('never stores a copy of a photo replaced while it was being scaled', async () => {
    const id = await db.insertPlant(formEntry('Fern', photo(1)));
    const releases: (() => void)[] = [];
    const slow: ImageScaler = {
      scale: async (bytes, side) => {
        const copy = await scaler.scale(bytes, side);
        await new Promise<void>((go) => releases.push(go));
        return copy;
      },
    };
    cache = newCache(slow);
    const viewer = watch(plantRef(id));
    await until(async () => expect(releases).toHaveLength(1));
    const [stored] = await db.getAllPlants();
    await db.updatePlant(new Plant({ ...stored, photoBytes: photo(2) }));
    releases[0]();
    await until(async () => expect(releases).toHaveLength(2));
    expect(scaler.calls.map((c) => c.source[0])).toEqual([1, 2]);
    expect(fileNames()).toEqual([]);
    releases[1]();
    await until(async () => expect(await viewer.last()).toMatchObject({ source: [2, 1, 2, 3] }));
    const reloaded = watch(plantRef(id), 'thumb', newCache());
    await until(async () => expect(await reloaded.last()).toMatchObject({ source: [2, 1, 2, 3] }));
  });

  it('drops all renditions of a deleted plant, archived photos included, and keeps the others', async () => {
    const fern = await db.insertPlant(formEntry('Fern', photo(1)));
    const ivy = await db.insertPlant(formEntry('Ivy', photo(2)));
    const archived = await db.archivePhoto(fern, photo(3));
    const views = [watch(plantRef(fern)), watch(plantRef(ivy)), watch({ plantId: fern, archivedId: archived, length: 64 }, 'tile')];
    await until(async () => expect(fileNames()).toHaveLength(3));
    await Promise.all(views.map((v) => until(async () => expect(await v.last()).toMatchObject({ source: expect.any(Array) }))));

    await db.deletePlant(fern);
    await until(async () => expect(fileNames()).toEqual([`plant-${ivy}/photo/64-thumb`]));
    expect(await views[0].last()).toBeNull();
    expect(await views[2].last()).toBeNull();
    expect(await views[1].last()).toMatchObject({ source: [2, 1, 2, 3] });
  });

  it('replaces every rendition on a restore, even of photos with the same id and length', async () => {
    const id = await db.insertPlant(formEntry('Fern', photo(1)));
    const viewer = watch(plantRef(id));
    await until(async () => expect(await viewer.last()).toMatchObject({ source: [1, 1, 2, 3] }));
    async function* backup() {
      yield plant({ id, photoBytes: photo(9) });
      yield new PlantPhoto({ id: 5, plantId: id, photoBytes: photo(8), takenAt: new Date(0) });
    }
    await db.replaceAll(backup());
    await until(async () => expect(await viewer.last()).toMatchObject({ source: [9, 1, 2, 3] }));
    expect((await viewer.shown()).slice(1, 2)).toEqual([null]);
    const tile = watch({ plantId: id, archivedId: 5, length: 64 }, 'tile', newCache());
    await until(async () => expect(await tile.last()).toMatchObject({ source: [8, 1, 2, 3] }));
  });

  it('after another copy of the app had the store, shows the photos as they are now', async () => {
    const id = await db.insertPlant(formEntry('Fern', photo(1)));
    const viewer = watch(plantRef(id));
    await until(async () => expect(await viewer.last()).toMatchObject({ source: [1, 1, 2, 3] }));
    await db.suspend(new Error('Frondly is open in another tab'));

    const elsewhere = new AppDatabase(driver, new TestClock());
    elsewhere.observePhotoWrites(new RenditionCache(() => elsewhere, files, scaler));
    const [stored] = await elsewhere.getAllPlants();
    await elsewhere.updatePlant(new Plant({ ...stored, photoBytes: photo(2) }));
    await elsewhere.close();

    db.resume();
    await until(async () => expect(await viewer.last()).toMatchObject({ source: [2, 1, 2, 3] }));
  });

  it.each([
    ['removed behind its back', (f: MemoryRenditionFiles) => f.files.clear()],
    ['holding garbage', (f: MemoryRenditionFiles) => f.files.forEach((_, k) => f.files.set(k, Uint8Array.of(1, 2, 3)))],
    ['cut short', (f: MemoryRenditionFiles) => f.files.forEach((bytes, k) => f.files.set(k, bytes.subarray(0, 14)))],
  ])('makes renditions again, silently, when the files are %s', async (_, spoil) => {
    const id = await db.insertPlant(formEntry('Fern', photo(4)));
    const first = watch(plantRef(id));
    await until(async () => expect(await first.last()).not.toBeUndefined());
    spoil(files);
    const viewer = watch(plantRef(id), 'thumb', newCache());
    await until(async () => expect(await viewer.last()).toEqual({ shortSidePx: 144, source: [4, 1, 2, 3] }));
    expect(await viewer.shown()).toEqual([{ shortSidePx: 144, source: [4, 1, 2, 3] }]);
    expect(scaler.calls).toHaveLength(2);
  });

  it('still shows renditions while the files fail, and starts the files afresh once they work', async () => {
    const id = await db.insertPlant(formEntry('Fern', photo(5)));
    files.files.set('plant-99/photo/64-thumb', Uint8Array.of(1));
    files.broken = true;
    const viewer = watch(plantRef(id));
    await until(async () => expect(await viewer.last()).toMatchObject({ source: [5, 1, 2, 3] }));
    files.broken = false;
    const later = watch(plantRef(id), 'tile');
    await until(async () => expect(await later.last()).toMatchObject({ shortSidePx: 384 }));
    expect(fileNames()).toEqual([`plant-${id}/photo/64-tile`]);
  });

  it('shows nothing for a photo no decoder takes, and does not try again for every viewer', async () => {
    const id = await db.insertPlant(formEntry('Odd', photo(0)));
    const first = watch(plantRef(id));
    await until(async () => expect(await first.shown()).toEqual([null]));
    const second = watch(plantRef(id));
    await until(async () => expect(await second.shown()).toEqual([null]));
    expect(scaler.calls).toHaveLength(1);
    expect(fileNames()).toEqual([]);
  });

  it('makes a rendition the page could not decode once more from the photo, and only once', async () => {
    const id = await db.insertPlant(formEntry('Fern', photo(6)));
    const viewer = watch(plantRef(id));
    await until(async () => expect(await viewer.last()).toMatchObject({ source: [6, 1, 2, 3] }));
    cache.spoiled(plantRef(id), 'thumb');
    await until(async () => expect(scaler.calls).toHaveLength(2));
    await until(async () => expect(await viewer.shown()).toHaveLength(2));
    cache.spoiled(plantRef(id), 'thumb');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(scaler.calls).toHaveLength(2);
  });

  it('skips the photos of viewers that left before their turn', async () => {
    const ids = [];
    for (let i = 1; i <= 6; i++) ids.push(await db.insertPlant(formEntry(`P${i}`, photo(i))));
    const read = vi.spyOn(db, 'getPlantPhoto');
    const viewers = ids.map((id) => watch(plantRef(id)));
    viewers.slice(0, 5).forEach((v) => v.stop());
    await until(async () => expect(await viewers[5].last()).toMatchObject({ source: [6, 1, 2, 3] }));
    expect(read.mock.calls).toEqual([[ids[5]]]);
  });

  it('gives up quietly on a photo the store cannot read, and asks again for the next viewer', async () => {
    const id = await db.insertPlant(formEntry('Fern', photo(3)));
    const failing = vi.spyOn(db, 'getPlantPhoto').mockRejectedValueOnce(new Error('The store is busy'));
    const first = watch(plantRef(id));
    await until(async () => expect(await first.shown()).toEqual([null]));
    const next = watch(plantRef(id));
    await until(async () => expect(await next.last()).toMatchObject({ source: [3, 1, 2, 3] }));
    expect(failing).toHaveBeenCalledTimes(2);
  });
});
