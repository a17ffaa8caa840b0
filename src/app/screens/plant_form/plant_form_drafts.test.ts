import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../db/app_database';
import { memoryStore } from '../../db/store.testing';
import { MemorySqlDriver } from '../../platform/sql/testing';
import { installTestPlatform } from '../../platform/testing';
import { SettingsService } from '../../services/settings_service';
import { plant } from '../../utils/care_fixtures.testing';
import { PlantFormScreen } from './plant_form_screen';
import { DRAFT_STORAGE, PlantFormDraft, PlantFormDrafts, draftKey } from './plant_form_drafts';
import { screenTestBed } from '../screen_test_bed.testing';

/** Session storage for a test: a map that a reload would find again. */
class MemoryStorage {
  readonly entries = new Map<string, string>();
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
}

const TYPED: PlantFormDraft = {
  name: 'Half-typed',
  species: 'Ficus',
  location: 'Hall',
  notes: 'line 1\nline 2',
  waterDays: 14,
  feedDays: 60,
};

describe('the plant form across a reload', () => {
  let storage: MemoryStorage;
  let db: AppDatabase;
  let driver: MemorySqlDriver;

  beforeEach(async () => {
    installTestPlatform();
    ({ db, driver } = memoryStore());
    storage = new MemoryStorage();
    screenTestBed(db, [{ provide: DRAFT_STORAGE, useValue: storage }], PlantFormScreen);
    await SettingsService.instance.init();
  });

  afterEach(async () => {
    await db.close();
    driver.dispose();
  });

  async function openForm(fields: { plant: ReturnType<typeof plant> | undefined }): Promise<ComponentFixture<PlantFormScreen>> {
    const fixture = TestBed.createComponent(PlantFormScreen);
    fixture.componentRef.setInput('plant', fields.plant);
    await fixture.whenStable();
    return fixture;
  }

  /** The texts of the name, species, location and notes fields, in that order. */
  const texts = (fixture: ComponentFixture<PlantFormScreen>) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].map(
      (e) => e.value,
    );

  it('keeps what is typed while the form is open, and drops it when the form goes', async () => {
    const fixture = await openForm({ plant: undefined });
    const name = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('input');
    if (name === null) throw new Error('no name field');
    name.value = 'Mon';
    name.dispatchEvent(new Event('input'));
    expect(JSON.parse(storage.getItem('frondly_form_draft:add') ?? '{}')).toMatchObject({ name: 'Mon', waterDays: 7, feedDays: 30 });

    fixture.destroy();
    expect(storage.entries.size).toBe(0);
  });

  it('a form the reload reopens takes its draft over the values it starts with', async () => {
    storage.setItem('frondly_form_draft:edit:1', JSON.stringify(TYPED));
    TestBed.inject(PlantFormDrafts).allowRestore(draftKey(1));
    const fixture = await openForm({ plant: plant({ id: 1, name: 'Fern', wateringIntervalDays: 3 }) });
    expect(texts(fixture)).toEqual(['Half-typed', 'Ficus', 'Hall', 'line 1\nline 2']);
    expect(fixture.nativeElement.textContent).toContain('14 days');
    expect(fixture.nativeElement.textContent).toContain('60 days');
  });

  it('a form opened afresh starts from its plant and drops an old draft', async () => {
    storage.setItem('frondly_form_draft:edit:1', JSON.stringify(TYPED));
    const fixture = await openForm({ plant: plant({ id: 1, name: 'Fern' }) });
    expect(texts(fixture)).toEqual(['Fern', '', '', '']);
  });

  it.each([
    { name: 'not JSON of a draft', text: '{"name":"x"}' },
    { name: 'intervals that are not whole days', text: JSON.stringify({ ...TYPED, waterDays: 2.5 }) },
  ])('ignores a stored draft that is $name', ({ text }) => {
    storage.setItem('frondly_form_draft:add', text);
    const drafts = TestBed.inject(PlantFormDrafts);
    drafts.allowRestore('add');
    expect(drafts.take('add')).toBeNull();
  });

  it('hands a draft out once', () => {
    storage.setItem('frondly_form_draft:add', JSON.stringify(TYPED));
    const drafts = TestBed.inject(PlantFormDrafts);
    drafts.allowRestore('add');
    expect(drafts.take('add')).toEqual(TYPED);
    expect(drafts.take('add')).toBeNull();
  });
});
