/*
 * Drives the app's routes from a URL to the pages drawn. Each test begins with an in-memory store
 * holding one plant, a map standing in for the draft storage, and the window's history back at the
 * root. It then starts the router, at a URL of its own or at the root, may navigate further, and
 * looks at the rendered pages, the inputs they were given or the router's final URL. Pages stack,
 * so a page is checked together with those beneath it.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { provideAppRouter } from './app_config';
import { AppDatabase } from './db/app_database';
import { memoryStore } from './db/store.testing';
import { MemorySqlDriver } from './platform/sql/testing';
import { installTestPlatform } from './platform/testing';
import { CareHistoryScreen } from './screens/care_history/care_history_screen';
import { PlantDetailScreen } from './screens/plant_detail/plant_detail_screen';
import { PlantFormScreen } from './screens/plant_form/plant_form_screen';
import { screenTestBed, untilShown } from './screens/screen_test_bed.testing';
import { DRAFT_STORAGE, draftKey } from './screens/plant_form/plant_form_drafts';
import { SettingsService } from './services/settings_service';
import { provideShell } from './shell/provide_shell';
import { WINDOW_HISTORY, startRouter } from './shell/pages.testing';
import { plant } from './utils/care_fixtures.testing';

/** The smallest PNG signature the photo widget accepts as an image. */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

describe('the pages by URL', () => {
  let db: AppDatabase;
  let driver: MemorySqlDriver;
  let drafts: Map<string, string>;
  let harness: RouterTestingHarness;

  beforeEach(async () => {
    // The window's history outlives a test, so without this a test that sets no URL would start at
    // the one the previous test left.
    window.history.replaceState(null, '', '/');
    installTestPlatform();
    ({ db, driver } = memoryStore());
    await SettingsService.instance.init();
    await db.replaceAll(
      (async function* () {
        // The id is fixed so that `/plants/1` names a stored plant and `/plants/2` does not.
        yield plant({ id: 1, name: 'Fern', photoBytes: PNG });
      })(),
    );
    drafts = new Map();
    const storage = {
      // A missing key must read as null, as in the browser's own storage, while a map gives
      // undefined.
      getItem: (key: string) => drafts.get(key) ?? null,
      setItem: (key: string, value: string) => void drafts.set(key, value),
      removeItem: (key: string) => void drafts.delete(key),
    };
    screenTestBed(db, [
      provideAppRouter(),
      provideShell(),
      WINDOW_HISTORY,
      { provide: DRAFT_STORAGE, useValue: storage },
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
    ]);
  });

  afterEach(async () => {
    // `harness` is set inside the tests, so it is still undefined if the first one fails early.
    // The screens go before the store closes, so that none is left reading from it.
    harness?.fixture.destroy();
    // Overlays are attached to the document, outside the fixture, so their content is emptied
    // separately.
    document.querySelectorAll('.cdk-overlay-container').forEach((overlay) => overlay.replaceChildren());
    await db.close();
    driver.dispose();
  });

  /** The pages drawn, bottom first, by their element names. */
  const pages = () =>
    [...(harness.fixture.nativeElement as HTMLElement).querySelectorAll('.frondly-page')].map((page) => page.tagName.toLowerCase());

  const LIST = 'frondly-plant-list-screen';
  const DETAIL = 'frondly-plant-detail-screen';

  // A row holds the URL opened, the URL expected in the end and the pages from the bottom up:
  // `/plants/1/edit` keeps its URL and draws list, detail and form, while `/plants/2/edit` ends at
  // `/` with the list alone.
  it.each([
    ['/', '/', [LIST]],
    ['/plants/new', '/plants/new', [LIST, 'frondly-plant-form-screen']],
    ['/plants/1', '/plants/1', [LIST, DETAIL]],
    ['/plants/1/edit', '/plants/1/edit', [LIST, DETAIL, 'frondly-plant-form-screen']],
    ['/plants/1/history', '/plants/1/history', [LIST, DETAIL, 'frondly-care-history-screen']],
    ['/settings', '/settings', [LIST, 'frondly-settings-screen']],
    ['/sitter', '/sitter', [LIST, 'frondly-sitter-plan-screen']],
    // A plant that is not stored, or no plant id at all: the list.
    ['/plants/2', '/', [LIST]],
    ['/plants/2/edit', '/', [LIST]],
    ['/plants/2/history', '/', [LIST]],
    ['/plants/abc', '/', [LIST]],
    ['/plants/1.5', '/', [LIST]],
    ['/plants', '/', [LIST]],
    ['/nowhere/at/all', '/', [LIST]],
  ])('%s lands on %s, each page over the one it opens from', async (url, landed, shown) => {
    // Set before the router starts, so each case covers opening the app at that address, not
    // navigating inside it.
    window.history.replaceState(null, '', url);
    harness = await startRouter();
    await untilShown(harness.fixture, () => expect(pages()).toEqual(shown));
    expect(TestBed.inject(Router).url).toBe(landed);
  });

  it('gives the edit form the whole stored row, and the detail and the care history their plant by id', async () => {
    harness = await startRouter();
    // A page that is not drawn makes the query give null, so reading its instance throws and fails
    // the test.
    const shown = <T>(page: Type<T>): T => harness.fixture.debugElement.query(By.directive(page)).componentInstance;
    await harness.navigateByUrl('/plants/1/edit');
    expect(shown(PlantFormScreen).plant()).toEqual(plant({ id: 1, name: 'Fern', photoBytes: PNG }));
    // The detail page lies beneath the form, so one navigation lets both be checked.
    expect(shown(PlantDetailScreen).plantId()).toBe(1);
    await harness.navigateByUrl('/plants/1/history');
    expect(shown(CareHistoryScreen).plantId()).toBe(1);
  });

  it('lets only the form the app lands on take the draft its tab kept', async () => {
    // The name differs from the stored "Fern", so the input's value tells whether the draft or the
    // row filled the form.
    const typed = { name: 'Boston fern', species: '', location: '', notes: 'Mist', waterDays: 7, feedDays: 30 };
    drafts.set(`frondly_form_draft:${draftKey(1)}`, JSON.stringify(typed));
    window.history.replaceState(null, '', '/plants/1/edit');
    harness = await startRouter();
    // Looked up anew on every call, since leaving the form and reopening it can replace the input
    // element.
    const name = () => (harness.fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('frondly-plant-form-screen input');
    await untilShown(harness.fixture, () => expect(name()?.value).toBe('Boston fern'));

    await harness.navigateByUrl('/plants/1');
    // Puts the same draft back, so the second opening differs from the first only in being reached
    // from inside the app; the stored name must then win.
    drafts.set(`frondly_form_draft:${draftKey(1)}`, JSON.stringify(typed));
    await harness.navigateByUrl('/plants/1/edit');
    await untilShown(harness.fixture, () => expect(name()?.value).toBe('Fern'));
  });
});
