import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../db/app_database';
import { memoryStore, formEntry } from '../db/store.testing';
import { MemorySqlDriver } from '../platform/sql/testing';
import { installTestPlatform } from '../platform/testing';
import { PagePlaces } from '../shell/page_stack';
import { CareHistoryScreen } from './care_history/care_history_screen';
import { appPagePlaces } from './page_places';
import { PlantDetailScreen } from './plant_detail/plant_detail_screen';
import { PlantFormScreen } from './plant_form/plant_form_screen';
import { PlantFormDrafts } from './plant_form/plant_form_drafts';
import { screenTestBed } from './screen_test_bed.testing';
import { SettingsScreen } from './settings/settings_screen';

describe('the pages a reload brings back', () => {
  let db: AppDatabase;
  let driver: MemorySqlDriver;
  let places: PagePlaces;
  let fernId: number;

  beforeEach(async () => {
    installTestPlatform();
    ({ db, driver } = memoryStore());
    screenTestBed(db);
    places = TestBed.runInInjectionContext(appPagePlaces);
    fernId = await db.insertPlant(formEntry('Fern', new Uint8Array([1, 2, 3])));
  });

  afterEach(async () => {
    await db.close();
    driver.dispose();
  });

  /** A place as its history entry holds it: copied the way the browser copies history state. */
  const saved = (place: unknown) => structuredClone(place);

  it('remembers each page by plain data and builds it again from that', async () => {
    const [fern] = await db.getAllPlants();
    const cases = [
      { component: PlantDetailScreen, inputs: { plantId: fernId } },
      { component: CareHistoryScreen, inputs: { plantId: fernId } },
      { component: PlantFormScreen, inputs: { plant: fern } },
      { component: PlantFormScreen, inputs: { plant: undefined } },
      { component: SettingsScreen, inputs: {} },
    ];
    for (const { component, inputs } of cases) {
      const page = await places.pageOf(saved(places.placeOf(component, inputs)));
      expect(page?.component).toBe(component);
      expect(page?.inputs).toEqual(inputs);
    }
  });

  it('keeps a plant in its entry by id only, and reads its row again, photo included', async () => {
    const [fern] = await db.getAllPlants();
    const place = places.placeOf(PlantFormScreen, { plant: fern });
    expect(place).toEqual({ page: 'form', plantId: fernId });
    const page = await places.pageOf(saved(place));
    expect(page?.inputs['plant']).toEqual(fern);
    expect(page?.afterClose).toBeTypeOf('function');
  });

  it('lets the reopened form, and only it, take its draft', async () => {
    const drafts = TestBed.inject(PlantFormDrafts);
    const draft = { name: 'x', species: '', location: '', notes: '', waterDays: 7, feedDays: 30 };
    drafts.save('add', draft);
    drafts.save(`edit:${fernId}`, draft);
    await places.pageOf({ page: 'form', plantId: null });
    expect(drafts.take('add')).toEqual(draft);
    expect(drafts.take(`edit:${fernId}`)).toBeNull();
  });

  it('brings back no page of a plant that has gone, nor one it does not know', async () => {
    await db.deletePlant(fernId);
    for (const page of ['detail', 'careHistory', 'form']) {
      expect(await places.pageOf({ page, plantId: fernId })).toBeNull();
    }
    for (const place of [null, 'detail', { page: 'detail' }, { page: 'detail', plantId: '1' }, { page: 'elsewhere' }]) {
      expect(await places.pageOf(place)).toBeNull();
    }
    expect(places.placeOf(PlantDetailScreen, { plantId: 'x' })).toBeNull();
  });
});
