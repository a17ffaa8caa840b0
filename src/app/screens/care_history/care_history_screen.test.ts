import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../../db/app_database';
import { CareLog, Plant } from '../../db/rows';
import { memoryStore } from '../../db/store.testing';
import { RecordingNotificationScheduler } from '../../platform/notifications/testing';
import { MemorySqlDriver } from '../../platform/sql/testing';
import { installTestPlatform } from '../../platform/testing';
import { SettingsService } from '../../services/settings_service';
import { TestPageRef } from '../../shell/page_ref.testing';
import { local, plant } from '../../utils/care_fixtures.testing';
import { CareHistoryScreen } from './care_history_screen';
import { screenTestBed } from '../screen_test_bed.testing';

async function* rowsOf(rows: readonly (Plant | CareLog)[]) {
  yield* rows;
}

describe('CareHistoryScreen', () => {
  let db: AppDatabase;
  let driver: MemorySqlDriver;
  let scheduler: RecordingNotificationScheduler;
  let pageRef: TestPageRef;
  let fixture: ComponentFixture<CareHistoryScreen>;

  beforeEach(async () => {
    const testing = installTestPlatform();
    testing.clock.set(local(2025, 12, 1, 10));
    ({ db, driver } = memoryStore(testing.clock));
    scheduler = testing.notificationScheduler;
    await SettingsService.instance.init();
    pageRef = screenTestBed(db, [], CareHistoryScreen);
    // The list builds the rows that fit on screen, and jsdom lays nothing out: a phone-tall page.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    await db.replaceAll(
      rowsOf([
        plant({ name: 'Fern', lastWatered: local(2025, 11, 30, 8) }),
        new CareLog({ id: 1, plantId: 1, type: 'watered', at: local(2025, 11, 20, 9, 5) }),
        new CareLog({ id: 2, plantId: 1, type: 'watered', at: local(2025, 11, 30, 8) }),
      ]),
    );
    fixture = TestBed.createComponent(CareHistoryScreen);
    fixture.componentRef.setInput('plantId', 1);
    await until(() => expect(rows()).toEqual(['Watered 11/30 8:00', 'Watered 11/20 9:05']));
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    fixture.destroy();
    document.querySelectorAll('.cdk-overlay-container').forEach((overlay) => overlay.replaceChildren());
    await db.close();
    driver.dispose();
  });

  async function until(check: () => void): Promise<void> {
    await vi.waitFor(async () => {
      await fixture.whenStable();
      check();
    });
  }

  function rows(): string[] {
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.history-row')].map((row) =>
      [row.querySelector('.entry-title'), row.querySelector('.entry-time')].map((e) => e?.textContent?.trim()).join(' '),
    );
  }

  function remove(label: string): void {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(`[aria-label="Remove ${label}"]`)?.click();
  }

  const undoButton = () =>
    [...document.querySelectorAll<HTMLButtonElement>('mat-snack-bar-container button')].find((b) => b.textContent?.trim() === 'Undo');

  it('removes an entry, offers to undo it for 6 seconds, and puts it back with its date', async () => {
    const open = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
    remove('Watered 11/30 8:00');
    await until(() => expect(rows()).toEqual(['Watered 11/20 9:05']));
    expect((await db.getAllPlants())[0].lastWatered).toEqual(local(2025, 11, 20, 9, 5));
    expect(open).toHaveBeenCalledWith('Entry removed', 'Undo', { duration: 6000 });

    await until(() => expect(undoButton()).toBeDefined());
    undoButton()?.click();
    await until(() => expect(rows()).toEqual(['Watered 11/30 8:00', 'Watered 11/20 9:05']));
    expect((await db.getAllPlants())[0].lastWatered).toEqual(local(2025, 11, 30, 8));
    expect(scheduler.calls).toEqual([]);
  });

  it('rebuilds the reminders itself when the entry comes back after the page has gone', async () => {
    remove('Watered 11/30 8:00');
    await until(() => expect(undoButton()).toBeDefined());
    pageRef.isShown.set(false);
    undoButton()?.click();
    await vi.waitFor(() => expect(scheduler.calls.map((call) => call.op)).toContain('cancelExcept'));
    expect((await db.getAllPlants())[0].lastWatered).toEqual(local(2025, 11, 30, 8));
  });

  it('takes the undo away when the page goes', async () => {
    remove('Watered 11/30 8:00');
    await until(() => expect(undoButton()).toBeDefined());
    fixture.destroy();
    await vi.waitFor(() => expect(document.querySelector('mat-snack-bar-container')).toBeNull());
  });
});
