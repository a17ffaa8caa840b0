import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../../db/app_database';
import { LiveQuery, LiveQueryListener } from '../../db/live_query';
import { CareLog, Plant, PlantPhoto } from '../../db/rows';
import { memoryStore } from '../../db/store.testing';
import { RecordingNotificationScheduler } from '../../platform/notifications/testing';
import { MemorySqlDriver } from '../../platform/sql/testing';
import { installTestPlatform } from '../../platform/testing';
import { SettingsService } from '../../services/settings_service';
import { TestPageRef } from '../../shell/page_ref.testing';
import { Pages } from '../../shell/pages';
import { TestPages } from '../../shell/pages.testing';
import { local, plant } from '../../utils/care_fixtures.testing';
import { screenTestBed, untilShown } from '../screen_test_bed.testing';
import { PlantDetailScreen } from './plant_detail_screen';

/** The smallest PNG signature the photo widget accepts as an image. */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

async function* rowsOf(rows: readonly (Plant | CareLog | PlantPhoto)[]) {
  yield* rows;
}

describe('PlantDetailScreen', () => {
  let db: AppDatabase;
  let driver: MemorySqlDriver;
  let scheduler: RecordingNotificationScheduler;
  let pages: TestPages;
  let pageRef: TestPageRef;
  let fixture: ComponentFixture<PlantDetailScreen>;
  let logged: unknown[];

  beforeEach(async () => {
    const testing = installTestPlatform();
    testing.clock.set(local(2025, 12, 1, 10));
    ({ db, driver } = memoryStore(testing.clock));
    scheduler = testing.notificationScheduler;
    await SettingsService.instance.init();
    pages = new TestPages();
    logged = [];
    const errors: Pick<ErrorHandler, 'handleError'> = { handleError: (error: unknown) => logged.push(error) };
    pageRef = screenTestBed(
      db,
      [
        { provide: Pages, useValue: pages },
        { provide: ErrorHandler, useValue: errors },
      ],
      PlantDetailScreen,
    );
  });

  afterEach(async () => {
    fixture?.destroy();
    document.querySelectorAll('.cdk-overlay-container').forEach((overlay) => overlay.replaceChildren());
    await db.close();
    driver.dispose();
  });

  async function open(rows: readonly (Plant | CareLog | PlantPhoto)[], plantId = 1): Promise<HTMLElement> {
    await db.replaceAll(rowsOf(rows));
    fixture = TestBed.createComponent(PlantDetailScreen);
    fixture.componentRef.setInput('plantId', plantId);
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  const until = (check: () => void) => untilShown(fixture, check);

  const title = (root: HTMLElement) => root.querySelector('mat-toolbar .app-title')?.textContent?.trim() ?? null;
  const spinner = (root: HTMLElement) => root.querySelector('mat-progress-spinner');
  const lines = (root: HTMLElement, selector: string) =>
    [...root.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

  it('shows an untitled bar with a progress indicator until the row is there, and again once it is deleted', async () => {
    const root = await open([plant({ name: 'Fern' })]);
    await until(() => expect(title(root)).toBe('Fern'));
    expect(spinner(root)).toBeNull();

    await db.deletePlant(1);
    await until(() => expect(spinner(root)).not.toBeNull());
    expect(title(root)).toBeNull();
    expect(root.querySelector('[aria-label="Edit plant"]')).toBeNull();
    expect(root.querySelector('main')).toBeNull();
  });

  it('stays on the progress indicator when the plant query reports that there is no such plant', async () => {
    const root = await open([plant({ id: 1 })], 2);
    let stop: () => void = () => undefined;
    await new Promise<void>((reported) => {
      stop = db.watchPlant(2).listen({ next: () => undefined, error: () => reported() });
    });
    stop();
    await fixture.whenStable();
    expect(spinner(root)).not.toBeNull();
    expect(title(root)).toBeNull();
  });

  const INTERVALS = 'Water every 7 days • Feed every 30 days';
  const DUE = 'Not watered yet • Not fed yet';

  it.each([
    { fields: { species: null }, facts: [INTERVALS, DUE] },
    { fields: { species: '' }, facts: [INTERVALS, DUE] },
    { fields: { species: '  ' }, facts: ['  ', INTERVALS, DUE] },
    { fields: { species: 'Nephrolepis exaltata' }, facts: ['Nephrolepis exaltata', INTERVALS, DUE] },
    { fields: { location: '' }, facts: [INTERVALS, DUE] },
    { fields: { location: ' ' }, facts: ['Location:  ', INTERVALS, DUE] },
    { fields: { location: 'Hall', species: 'Fern' }, facts: ['Fern', 'Location: Hall', INTERVALS, DUE] },
    { fields: { notes: '' }, facts: [INTERVALS, DUE] },
    { fields: { notes: '\t' }, facts: [INTERVALS, DUE, '\t'] },
    { fields: { notes: 'Mist often.\nNo direct sun.' }, facts: [INTERVALS, DUE, 'Mist often.\nNo direct sun.'] },
  ])('shows species, location and notes as stored: $fields', async ({ fields, facts }) => {
    const root = await open([plant(fields)]);
    await until(() => expect(title(root)).toBe('Fern'));
    const shownFacts = [...root.querySelectorAll('.facts > h2, .facts > p')].map((e) => e.textContent);
    expect(shownFacts).toEqual(facts);
  });

  it('lays out a bare plant as placeholder, intervals line and due text, then the empty sections', async () => {
    const root = await open([plant({ wateringIntervalDays: 1, fertilizingIntervalDays: 14 })]);
    await until(() => expect(title(root)).toBe('Fern'));
    expect(root.querySelector('[data-testid="photo-placeholder"] mat-icon')?.textContent).toBe('local_florist');
    expect(lines(root, '.facts > p')).toEqual(['Water every 1 days • Feed every 14 days', 'Not watered yet • Not fed yet']);
    await until(() => expect(lines(root, '.empty')).toEqual(['No care logged yet.', 'Photos you replace will appear here.']));
  });

  it('shows the care history and the photo timeline, even empty, only once their queries have answered', async () => {
    const held: LiveQueryListener<readonly (CareLog | PlantPhoto)[]>[] = [];
    const holding: LiveQuery<readonly never[]> = { listen: (listener) => (held.push(listener), () => undefined) };
    vi.spyOn(db, 'watchLatestCareLog').mockReturnValue(holding);
    vi.spyOn(db, 'watchPlantPhotos').mockReturnValue(holding);
    const root = await open([plant()]);
    await until(() => expect(title(root)).toBe('Fern'));
    const busy = () => [...root.querySelectorAll('section[aria-busy="true"] h2')].map((h) => h.textContent);
    expect(busy()).toEqual(['Care history', 'Photo timeline']);
    expect(lines(root, '.empty')).toEqual([]);

    held.forEach((listener) => listener.next([]));
    await until(() => expect(lines(root, '.empty')).toEqual(['No care logged yet.', 'Photos you replace will appear here.']));
    expect(busy()).toEqual([]);
  });

  it('lists care entries newest first with drop or leaf and their local date-time', async () => {
    const root = await open([
      plant(),
      new CareLog({ id: 1, plantId: 1, type: 'watered', at: local(2025, 12, 1, 0, 5) }),
      new CareLog({ id: 2, plantId: 1, type: 'repotted', at: local(2025, 12, 1, 13, 0) }),
      new CareLog({ id: 3, plantId: 1, type: 'fed', at: local(2025, 11, 30, 9, 7) }),
      new CareLog({ id: 4, plantId: 2, type: 'watered', at: local(2025, 12, 1, 14, 0) }),
    ]);
    await until(() => expect(root.querySelectorAll('.history-row')).toHaveLength(3));
    const rows = [...root.querySelectorAll('.history-row')].map((row) => ({
      icon: row.querySelector('mat-icon')?.textContent?.trim(),
      title: row.querySelector('.entry-title')?.textContent?.trim(),
      line: row.querySelector('.entry-time')?.textContent?.trim(),
    }));
    expect(rows).toEqual([
      { icon: 'eco', title: 'Fed', line: '12/1 13:00' },
      { icon: 'water_drop', title: 'Watered', line: '12/1 0:05' },
      { icon: 'eco', title: 'Fed', line: '11/30 9:07' },
    ]);
    expect(root.textContent).not.toContain('No care logged yet.');
  });

  it("shows the archived photos in a grid with their dates and opens the viewer on the one tapped, or on the banner's", async () => {
    const root = await open([
      plant({ photoBytes: PNG }),
      new PlantPhoto({ id: 1, plantId: 1, photoBytes: PNG, takenAt: local(2025, 3, 5, 8) }),
      new PlantPhoto({ id: 2, plantId: 1, photoBytes: PNG, takenAt: local(2025, 11, 20, 18) }),
      new PlantPhoto({ id: 3, plantId: 2, photoBytes: PNG, takenAt: local(2025, 11, 21, 18) }),
    ]);
    await until(() => expect(lines(root, '.cell-date')).toEqual(['11/20/2025', '3/5/2025']));
    expect(root.querySelector('.banner')).not.toBeNull();
    expect(root.textContent).not.toContain('Photos you replace will appear here.');

    const caption = () => document.querySelector('mat-dialog-container .viewer-caption')?.textContent?.replace(/\s+/g, ' ').trim();
    root.querySelector<HTMLButtonElement>('.cell:last-child')?.click();
    await until(() => expect(caption()).toBe('3/5/2025, 3 of 3'));
    // Read from the store; this test's browser decodes no photo, so the stage shows none.
    await until(() => expect(document.querySelector('mat-dialog-container .viewer-loading')).toBeNull());
    document.querySelector<HTMLButtonElement>('mat-dialog-container button[aria-label="Close"]')?.click();
    await until(() => expect(document.querySelector('mat-dialog-container')).toBeNull());

    root.querySelector<HTMLButtonElement>('.banner-open')?.click();
    await until(() => expect(caption()).toBe('Current photo, 1 of 3'));
  });

  it('records a watering, rebuilds the reminders, then says so', async () => {
    const root = await open([plant({ name: 'Fern', wateringIntervalDays: 3 })]);
    await until(() => expect(title(root)).toBe('Fern'));

    [...root.querySelectorAll<HTMLButtonElement>('.actions button')][0].click();
    await until(() => expect(document.body.textContent).toContain('Watered Fern'));
    expect(lines(root, '.history-row .entry-title')[0]).toBe('Watered');
    expect(lines(root, '.due')).toEqual(['Water in 3d • Not fed yet']);
    expect((await db.getAllPlants())[0].lastWatered).toEqual(local(2025, 12, 1, 10));
    expect(scheduler.calls.map((call) => call.op)).toContain('cancelExcept');
    expect([...scheduler.pending.keys()].sort()).toEqual([10, 11]);
    expect(logged).toEqual([]);
  });

  it('says it watered and logs once when another plant cannot be reminded, the other reminders scheduled', async () => {
    const root = await open([plant({ name: 'Fern' }), plant({ id: 300_000_000, name: 'Restored' })]);
    await until(() => expect(title(root)).toBe('Fern'));

    [...root.querySelectorAll<HTMLButtonElement>('.actions button')][0].click();
    await until(() => expect(document.body.textContent).toContain('Watered Fern'));
    expect([...scheduler.pending.keys()].sort()).toEqual([10, 11]);
    expect(logged).toEqual([expect.objectContaining({ message: expect.stringMatching(/^Restored: must fit within/) })]);
  });

  it('records a feeding and says "Fed" with the name', async () => {
    const root = await open([plant({ name: 'Ivy', lastWatered: local(2025, 11, 28, 10), wateringIntervalDays: 3 })]);
    await until(() => expect(title(root)).toBe('Ivy'));

    [...root.querySelectorAll<HTMLButtonElement>('.actions button')][1].click();
    await until(() => expect(document.body.textContent).toContain('Fed Ivy'));
    expect(lines(root, '.history-row .entry-title')).toEqual(['Fed']);
    expect(lines(root, '.due')).toEqual(['Water today • Feed in 30d']);
  });

  it('shows no message when the screen has gone before the action ends', async () => {
    const root = await open([plant({ name: 'Fern' })]);
    await until(() => expect(title(root)).toBe('Fern'));

    [...root.querySelectorAll<HTMLButtonElement>('.actions button')][0].click();
    pageRef.close();
    await until(() => expect([...scheduler.pending.keys()]).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.body.textContent).not.toContain('Watered Fern');
  });

  it('opens the form of its plant and rebuilds the reminders only once it closes, saved or not', async () => {
    const root = await open([plant({ name: 'Fern', photoBytes: PNG })]);
    await until(() => expect(title(root)).toBe('Fern'));

    root.querySelector<HTMLButtonElement>('[aria-label="Edit plant"]')?.click();
    await vi.waitFor(() => expect(pages.opened).toHaveLength(1));
    const [{ url, close }] = pages.opened;
    expect(url).toBe('/plants/1/edit');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(scheduler.calls).toEqual([]);

    close();
    // The rebuild's last step; the reminders are pending before it.
    await until(() => expect(scheduler.calls.map((call) => call.op)).toContain('removeDeliveredExcept'));
    expect([...scheduler.pending.keys()].sort()).toEqual([10, 11]);
  });

  it('opens the care history from its overflow menu and rebuilds the reminders once it closes', async () => {
    const root = await open([plant({ name: 'Fern' })]);
    await until(() => expect(title(root)).toBe('Fern'));

    root.querySelector<HTMLButtonElement>('[aria-label="More options"]')?.click();
    await fixture.whenStable();
    const item = [...document.querySelectorAll<HTMLButtonElement>('[role="menuitem"]')].find((b) =>
      b.textContent?.includes('Edit care history'),
    );
    item?.click();
    await vi.waitFor(() => expect(pages.opened).toHaveLength(1));
    const [{ url, close }] = pages.opened;
    expect(url).toBe('/plants/1/history');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(scheduler.calls).toEqual([]);

    close();
    await until(() => expect([...scheduler.pending.keys()].sort()).toEqual([10, 11]));
  });
});
