import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../db/app_database';
import { PlantsCompanion } from '../../db/companions';
import { RefusingSqlDriver, refusingStore } from '../../db/refusing_store.testing';
import { Plant } from '../../db/rows';
import { Value } from '../../db/value';
import { FakePhotoPicker } from '../../platform/photo_picker/testing';
import { MemoryPreferences } from '../../platform/preferences/testing';
import { installTestPlatform } from '../../platform/testing';
import { SettingsService } from '../../services/settings_service';
import { TestPageRef } from '../../shell/page_ref.testing';
import { showablePhoto } from '../../widgets/decodable_photo';
import { screenTestBed } from '../screen_test_bed.testing';
import { PlantFormScreen } from './plant_form_screen';

const OLD_PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 1]);
const NEW_PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 2, 2]);
const NEWER_PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 3, 3, 3]);

/** Lets the store and the view finish what a click started. */
async function settled(fixture: ComponentFixture<PlantFormScreen>): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  }
}

describe('PlantFormScreen', () => {
  let db: AppDatabase;
  let driver: RefusingSqlDriver;
  let picker: FakePhotoPicker;
  let page: TestPageRef;
  let prefs: MemoryPreferences;
  /** Picks the stand-in decoder cannot read. */
  const refused = new Set<Uint8Array>();

  beforeEach(async () => {
    ({ db, driver } = refusingStore());
    ({ photoPicker: picker, preferences: prefs } = installTestPlatform());
    page = screenTestBed(db, [{ provide: showablePhoto, useValue: async (bytes: Uint8Array) => !refused.has(bytes) }], PlantFormScreen);
  });

  afterEach(async () => {
    refused.clear();
    await db.close();
    driver.inner.dispose();
  });

  async function open(plant: Plant | undefined): Promise<ComponentFixture<PlantFormScreen>> {
    await SettingsService.instance.init();
    const fixture = TestBed.createComponent(PlantFormScreen);
    fixture.componentRef.setInput('plant', plant);
    await fixture.whenStable();
    return fixture;
  }

  function element<T extends Element>(fixture: ComponentFixture<PlantFormScreen>, selector: string): T {
    const found = fixture.nativeElement.querySelector(selector);
    if (found === null) throw new Error(`no ${selector}`);
    return found;
  }

  function type(fixture: ComponentFixture<PlantFormScreen>, label: string, text: string): void {
    // The field a label names, whether the label floats in the field or stands above it.
    const labels: HTMLLabelElement[] = [...fixture.nativeElement.querySelectorAll('label')];
    const named = labels.find((l) => l.textContent?.trim() === label);
    const input = named === undefined ? null : fixture.nativeElement.querySelector(`#${named.htmlFor}`);
    if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)) throw new Error(`no field ${label}`);
    input.value = text;
    input.dispatchEvent(new Event('input'));
  }

  const saveButton = (fixture: ComponentFixture<PlantFormScreen>) => element<HTMLButtonElement>(fixture, 'button.save');
  const photoArea = (fixture: ComponentFixture<PlantFormScreen>) => element<HTMLButtonElement>(fixture, 'button.photo');

  async function storedPlant(fields: Partial<ConstructorParameters<typeof PlantsCompanion>[0]> = {}): Promise<Plant> {
    const id = await db.insertPlant(
      new PlantsCompanion({
        name: Value.of('Fern'),
        species: Value.of('Nephrolepis exaltata'),
        location: Value.of('Bathroom'),
        photoBytes: Value.of(OLD_PHOTO),
        wateringIntervalDays: Value.of(6),
        fertilizingIntervalDays: Value.of(30),
        notes: Value.of('Mist'),
        lastWatered: Value.of(new Date(2026, 3, 1, 18, 0, 0)),
        lastFertilized: Value.of(new Date(2026, 2, 20, 9, 30, 0)),
        createdAt: Value.of(new Date(2025, 11, 24, 12, 0, 0)),
        ...fields,
      }),
    );
    const plant = (await db.getAllPlants()).find((p) => p.id === id);
    if (plant === undefined) throw new Error('not stored');
    return plant;
  }

  it('edit mode: a replaced photo goes to the archive, once, and the dates and an off-list interval stay', async () => {
    const plant = await storedPlant();
    const fixture = await open(plant);
    expect(fixture.nativeElement.textContent).toContain('Edit plant');
    expect(fixture.nativeElement.textContent).not.toContain('Start from a common plant');

    picker.picks.push(NEW_PHOTO, NEWER_PHOTO);
    photoArea(fixture).click();
    await settled(fixture);
    photoArea(fixture).click();
    await settled(fixture);
    type(fixture, 'Location (optional, e.g. Living room window)', '   ');
    saveButton(fixture).click();
    await settled(fixture);

    const archived = await db.getAllPlantPhotos();
    expect(archived.map((p) => [p.plantId, [...p.photoBytes]])).toEqual([[plant.id, [...OLD_PHOTO]]]);
    const [saved] = await db.getAllPlants();
    expect(saved.equals(new Plant({ ...plant, location: null, photoBytes: NEWER_PHOTO }))).toBe(true);
    expect(page.closes).toBe(1);
  });

  const removeButton = (fixture: ComponentFixture<PlantFormScreen>) =>
    [...fixture.nativeElement.querySelectorAll('button')].find((b: HTMLButtonElement) => b.textContent?.trim().endsWith('Remove photo')) ??
    null;

  it.each<[string, Uint8Array[], Uint8Array | null]>([
    ['removed', [], null],
    ['removed, then another picked', [NEW_PHOTO], NEW_PHOTO],
  ])('edit mode: the stored photo %s goes to the archive, once, and the row keeps what is shown', async (_case, picks, after) => {
    const plant = await storedPlant();
    const fixture = await open(plant);
    removeButton(fixture)?.click();
    await settled(fixture);
    expect(removeButton(fixture)).toBeNull();
    expect(fixture.nativeElement.textContent).toContain('Tap to add a photo');
    for (const pick of picks) {
      picker.picks.push(pick);
      photoArea(fixture).click();
      await settled(fixture);
    }
    saveButton(fixture).click();
    await settled(fixture);

    expect((await db.getAllPlantPhotos()).map((p) => [p.plantId, [...p.photoBytes]])).toEqual([[plant.id, [...OLD_PHOTO]]]);
    const [saved] = await db.getAllPlants();
    expect(saved.equals(new Plant({ ...plant, photoBytes: after }))).toBe(true);
  });

  it('add mode: "Remove photo" shows once a photo is picked and takes it away; the plant is stored without one', async () => {
    const fixture = await open(undefined);
    expect(removeButton(fixture)).toBeNull();
    picker.picks.push(NEW_PHOTO);
    photoArea(fixture).click();
    await settled(fixture);
    removeButton(fixture)?.click();
    await settled(fixture);
    expect(removeButton(fixture)).toBeNull();
    type(fixture, 'Name *', 'Ivy');
    saveButton(fixture).click();
    await settled(fixture);

    expect((await db.getAllPlants()).map((p) => [p.name, p.photoBytes])).toEqual([['Ivy', null]]);
    expect(await db.getAllPlantPhotos()).toEqual([]);
  });

  it.each<[string, Uint8Array | null, Uint8Array[], Uint8Array | null]>([
    ['no pick keeps the photo', OLD_PHOTO, [], OLD_PHOTO],
    ['the same bytes picked again', OLD_PHOTO, [new Uint8Array(OLD_PHOTO)], OLD_PHOTO],
    ['a first photo for a plant without one', null, [NEW_PHOTO], NEW_PHOTO],
  ])('edit mode archives nothing for %s', async (_case, before, picks, after) => {
    const plant = await storedPlant({ photoBytes: Value.of(before) });
    const fixture = await open(plant);
    for (const pick of picks) {
      picker.picks.push(pick);
      photoArea(fixture).click();
      await settled(fixture);
    }
    saveButton(fixture).click();
    await settled(fixture);
    expect(await db.getAllPlantPhotos()).toEqual([]);
    const [saved] = await db.getAllPlants();
    expect(saved.photoBytes === null ? null : [...saved.photoBytes]).toEqual(after === null ? null : [...after]);
  });

  it('refuses a pick the browser cannot show, with a message, and keeps the pending photo', async () => {
    const heic = new Uint8Array([0, 0, 0, 24, ...new TextEncoder().encode('ftypheic')]);
    refused.add(heic);
    const plant = await storedPlant();
    const fixture = await open(plant);
    picker.picks.push(NEW_PHOTO, heic);
    photoArea(fixture).click();
    await settled(fixture);
    photoArea(fixture).click();
    await settled(fixture);
    expect(document.body.textContent).toContain('That file is not a photo Frondly can show');
    saveButton(fixture).click();
    await settled(fixture);
    const [saved] = await db.getAllPlants();
    expect(saved.photoBytes === null ? null : [...saved.photoBytes]).toEqual([...NEW_PHOTO]);
    expect((await db.getAllPlantPhotos()).map((p) => [...p.photoBytes])).toEqual([[...OLD_PHOTO]]);
  });

  it.each([
    ['add mode', false],
    ['edit mode', true],
  ])('%s: a save pressed while the picked photo is still being read waits for it and stores it', async (_, editing) => {
    const plant = editing ? await storedPlant() : undefined;
    const fixture = await open(plant);
    type(fixture, 'Name *', 'Thyme');
    let read = (): void => undefined;
    picker.reading = new Promise((resolve) => (read = resolve));
    picker.picks.push(NEW_PHOTO);
    photoArea(fixture).click();
    await settled(fixture);
    saveButton(fixture).click();
    await settled(fixture);
    expect(page.closes).toBe(0);
    read();
    await settled(fixture);
    const saved = (await db.getAllPlants()).map((p) => [p.name, p.photoBytes === null ? null : [...p.photoBytes]]);
    expect(saved).toEqual([['Thyme', [...NEW_PHOTO]]]);
    expect((await db.getAllPlantPhotos()).map((p) => [...p.photoBytes])).toEqual(editing ? [[...OLD_PHOTO]] : []);
    expect(page.closes).toBe(1);
  });

  it('add mode: starts from the stored defaults and a second press during the save adds nothing', async () => {
    prefs.entries.set('default_water_interval', '3');
    prefs.entries.set('default_feed_interval', '60');
    const fixture = await open(undefined);
    type(fixture, 'Name *', '  Thyme ');
    saveButton(fixture).click();
    saveButton(fixture).click();
    await settled(fixture);

    const plants = await db.getAllPlants();
    expect(plants.map((p) => [p.name, p.wateringIntervalDays, p.fertilizingIntervalDays, p.lastWatered, p.lastFertilized])).toEqual([
      ['Thyme', 3, 60, null, null],
    ]);
    expect(page.closes).toBe(1);
  });

  it('stores nothing and stays open for a blank name, with the message under the field', async () => {
    const fixture = await open(undefined);
    type(fixture, 'Name *', ' \t ');
    saveButton(fixture).click();
    await settled(fixture);
    expect(await db.getAllPlants()).toEqual([]);
    expect(fixture.nativeElement.querySelector('mat-error')?.textContent).toContain('Give your plant a name');
    expect(page.closes).toBe(0);
  });

  const snacks = () => [...document.querySelectorAll('simple-snack-bar')].map((s) => s.textContent?.trim());
  const value = (fixture: ComponentFixture<PlantFormScreen>, selector: string) =>
    element<HTMLInputElement | HTMLTextAreaElement>(fixture, selector).value;

  it('add mode: a refused save says why and keeps the form open with every input, and a retry stores', async () => {
    const fixture = await open(undefined);
    picker.picks.push(NEW_PHOTO);
    photoArea(fixture).click();
    await settled(fixture);
    type(fixture, 'Name *', 'Fern');
    type(fixture, 'Species (optional)', 'Nephrolepis');
    type(fixture, 'Notes (optional)', 'Mist\ndaily');
    driver.refusing = true;
    saveButton(fixture).click();
    await settled(fixture);

    expect(snacks()).toEqual(['Could not save: There is not enough storage space left for Frondly, so nothing of this change was saved']);
    expect(page.closes).toBe(0);
    expect([value(fixture, 'input'), value(fixture, 'textarea')]).toEqual(['Fern', 'Mist\ndaily']);
    expect(fixture.nativeElement.querySelector('frondly-photo-image')).not.toBeNull();
    driver.refusing = false;
    expect(await db.getAllPlants()).toEqual([]);

    saveButton(fixture).click();
    await settled(fixture);
    const [saved] = await db.getAllPlants();
    expect([saved.name, saved.species, saved.notes, [...(saved.photoBytes ?? [])]]).toEqual([
      'Fern',
      'Nephrolepis',
      'Mist\ndaily',
      [...NEW_PHOTO],
    ]);
    expect(page.closes).toBe(1);
  });

  it('edit mode: a refused save reports the store error and changes nothing', async () => {
    const plant = await storedPlant();
    const fixture = await open(plant);
    picker.picks.push(NEW_PHOTO);
    photoArea(fixture).click();
    await settled(fixture);
    type(fixture, 'Name *', 'Big Fern');
    driver.refusing = true;
    saveButton(fixture).click();
    await settled(fixture);

    expect(snacks()).toEqual([expect.stringMatching(/^Could not save: There is not enough storage space/)]);
    expect(page.closes).toBe(0);
    expect(value(fixture, 'input')).toBe('Big Fern');
    driver.refusing = false;
    expect(await db.getAllPlantPhotos()).toEqual([]);
    expect((await db.getAllPlants())[0].equals(plant)).toBe(true);
  });

  it('does not close a page that already went while the save ran', async () => {
    const fixture = await open(undefined);
    type(fixture, 'Name *', 'Late');
    saveButton(fixture).click();
    page.isShown.set(false);
    await settled(fixture);
    expect((await db.getAllPlants()).map((p) => p.name)).toEqual(['Late']);
    expect(page.closes).toBe(0);
  });
});
