import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../../db/app_database';
import { RefusingSqlDriver, refusingStore } from '../../db/refusing_store.testing';
import { memoryStore } from '../../db/store.testing';
import { RecordingNotificationScheduler } from '../../platform/notifications/testing';
import { STORAGE_FULL_MESSAGE } from '../../platform/sql/protocol';
import { installTestPlatform } from '../../platform/testing';
import { SettingsService } from '../../services/settings_service';
import { local, plant } from '../../utils/care_fixtures.testing';
import { provideAppRouter } from '../../app_config';
import { WINDOW_HISTORY, startRouter } from '../../shell/pages.testing';
import { PlantListScreen } from './plant_list_screen';
import { screenTestBed, untilShown } from '../screen_test_bed.testing';

const STORAGE_FULL = STORAGE_FULL_MESSAGE;

describe('PlantListScreen with a store that refuses changes', () => {
  let db: AppDatabase;
  let driver: RefusingSqlDriver;
  let scheduler: RecordingNotificationScheduler;
  let fixture: ComponentFixture<PlantListScreen>;

  beforeEach(async () => {
    const testing = installTestPlatform();
    testing.clock.set(local(2025, 12, 1, 10));
    ({ db, driver } = refusingStore(testing.clock));
    scheduler = testing.notificationScheduler;
    await SettingsService.instance.init();
    screenTestBed(db);
    await db.replaceAll(
      (async function* () {
        yield plant({ id: 1, name: 'Fern' });
      })(),
    );
    fixture = TestBed.createComponent(PlantListScreen);
    await until(() => expect(button('Delete')).toBeTruthy());
  });

  afterEach(async () => {
    fixture.destroy();
    await db.close();
    driver.inner.dispose();
  });

  /** Waits until the screen, redrawn after the store's answers, satisfies `check`; generous on a busy machine. */
  async function until(check: () => void): Promise<void> {
    await vi.waitFor(
      async () => {
        await fixture.whenStable();
        check();
      },
      { timeout: 10_000 },
    );
  }

  function button(label: string, root: ParentNode = fixture.nativeElement): HTMLButtonElement {
    const found = [...root.querySelectorAll('button')].find(
      (b) => b.getAttribute('aria-label') === label || b.textContent?.trim() === label,
    );
    if (found === undefined) throw new Error(`no button ${label}`);
    return found;
  }

  const snacks = () => [...document.querySelectorAll('simple-snack-bar')].map((s) => s.textContent?.trim());

  it('a refused delete says why, keeps the card and leaves the reminders alone', async () => {
    driver.refusing = true;
    button('Delete').click();
    await until(() => expect(document.querySelector('mat-dialog-container')).not.toBeNull());
    button('Delete', document.querySelector('mat-dialog-container') ?? document).click();

    await until(() => expect(snacks()).toEqual([`Could not delete: ${STORAGE_FULL}`]));
    driver.refusing = false;
    expect((await db.getAllPlants()).map((p) => p.name)).toEqual(['Fern']);
    expect(fixture.nativeElement.textContent).toContain('Fern');
    expect(scheduler.calls).toEqual([]);
  });

  it.each([
    ['Water now', 'Could not record watering'],
    ['Feed now', 'Could not record feeding'],
  ])('a refused %s says why', async (label, prefix) => {
    driver.refusing = true;
    button(label).click();
    await until(() => expect(snacks()).toEqual([`${prefix}: ${STORAGE_FULL}`]));
    expect(scheduler.calls).toEqual([]);
  });
});

describe('PlantListScreen opening the settings', () => {
  it('opens one settings page for two taps made while the page loads, and for a tap once it shows', async () => {
    const testing = installTestPlatform();
    const { db, driver } = memoryStore(testing.clock);
    await SettingsService.instance.init();
    window.history.replaceState(null, '', '/');
    screenTestBed(db, [provideAppRouter(), WINDOW_HISTORY]);
    const { fixture } = await startRouter();
    // What these taps add to the history, whatever steps earlier tests' overlays still take on it.
    const pushes = vi.spyOn(window.history, 'pushState');
    const replaces = vi.spyOn(window.history, 'replaceState');
    try {
      await untilShown(fixture, () => expect(settingsButton()).not.toBeNull());
      settingsButton()?.click();
      settingsButton()?.click();
      await untilShown(fixture, () => expect(settingsPages()).toHaveLength(1));
      settingsButton()?.click();
      await new Promise((resolve) => setTimeout(resolve, 50));
      await fixture.whenStable();
      expect(settingsPages()).toHaveLength(1);
      expect(pushes.mock.calls.map(([, , url]) => new URL(String(url), location.href).pathname)).toEqual(['/settings']);
      expect(replaces).not.toHaveBeenCalled();
    } finally {
      pushes.mockRestore();
      replaces.mockRestore();
      fixture.destroy();
      await db.close();
      driver.dispose();
    }

    function settingsPages(): Element[] {
      return [...fixture.nativeElement.querySelectorAll('frondly-settings-screen')];
    }

    function settingsButton(): HTMLButtonElement | null {
      return fixture.nativeElement.querySelector('button[aria-label="Settings"]');
    }
  });
});

describe('PlantListScreen after a care tap', () => {
  let db: AppDatabase;
  let fixture: ComponentFixture<PlantListScreen>;
  let scheduler: RecordingNotificationScheduler;
  let dispose: () => void;

  beforeEach(async () => {
    const testing = installTestPlatform();
    testing.clock.set(local(2025, 12, 1, 10));
    const store = memoryStore(testing.clock);
    ({ db } = store);
    dispose = () => store.driver.dispose();
    scheduler = testing.notificationScheduler;
    await SettingsService.instance.init();
    screenTestBed(db);
    await db.replaceAll(
      (async function* () {
        yield plant({ id: 1, name: 'Fern', wateringIntervalDays: 3, lastWatered: local(2025, 11, 20, 10) });
      })(),
    );
    fixture = TestBed.createComponent(PlantListScreen);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    fixture.destroy();
    await db.close();
    dispose();
  });

  const subtitle = () => fixture.nativeElement.querySelector('frondly-plant-card .subtitle')?.textContent?.trim();
  it.each([
    ['shown', false],
    ['hidden', true],
  ])('on a %s page, draws the changed card before the reminders are rebuilt, then says so', async (_, hidden) => {
    await untilShown(fixture, () => expect(subtitle()).toBe('Water every 3 days • Water overdue 8d'));
    vi.spyOn(document, 'hidden', 'get').mockReturnValue(hidden);
    // The page's frames are held: only the store's answers and the screen's own redraws go on.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));

    const water = [...fixture.nativeElement.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === 'Water now');
    water.click();
    await untilShown(fixture, () => expect(subtitle()).toBe('Water every 3 days • Water in 3d'));
    const rebuilt = () => expect(scheduler.calls.map((call) => call.op)).toContain('cancelExcept');
    if (hidden) {
      // A hidden page draws no frames: its rebuild goes on without one.
      await untilShown(fixture, rebuilt);
    } else {
      // The rebuild has read the plants and waits for the frame that shows the tap.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(scheduler.calls).toEqual([]);
      expect(document.body.textContent).not.toContain('Watered Fern');
    }
    vi.mocked(requestAnimationFrame).mockRestore();
    frames.splice(0).forEach((frame) => frame(performance.now()));
    await untilShown(fixture, rebuilt);
    await untilShown(fixture, () => expect(document.body.textContent).toContain('Watered Fern'));
    expect([...scheduler.pending.keys()].sort()).toEqual([10, 11]);
  });
});
