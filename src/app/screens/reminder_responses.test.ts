import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../db/app_database';
import { memoryStore } from '../db/store.testing';
import { RecordingNotificationScheduler } from '../platform/notifications/testing';
import { MemorySqlDriver } from '../platform/sql/testing';
import { installTestPlatform } from '../platform/testing';
import { SettingsService } from '../services/settings_service';
import { Pages } from '../shell/pages';
import { TestPages } from '../shell/pages.testing';
import { local, plant } from '../utils/care_fixtures.testing';
import { provideReminderResponses } from './reminder_responses';
import { screenTestBed } from './screen_test_bed.testing';

describe('provideReminderResponses', () => {
  let db: AppDatabase;
  let driver: MemorySqlDriver;
  let scheduler: RecordingNotificationScheduler;
  let pages: TestPages;

  beforeEach(async () => {
    const testing = installTestPlatform();
    testing.clock.set(local(2025, 12, 1, 10));
    scheduler = testing.notificationScheduler;
    ({ db, driver } = memoryStore(testing.clock));
    await SettingsService.instance.init();
    await db.replaceAll(
      (async function* () {
        yield plant({ id: 1, name: 'Fern' });
        yield plant({ id: 2, name: 'Ivy' });
      })(),
    );
    pages = new TestPages();
    screenTestBed(db, [
      provideReminderResponses(),
      { provide: Pages, useValue: pages },
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
    ]);
    TestBed.inject(ApplicationRef);
  });

  afterEach(async () => {
    document.querySelectorAll('.cdk-overlay-container').forEach((overlay) => overlay.replaceChildren());
    await db.close();
    driver.dispose();
  });

  const snacks = () => [...document.querySelectorAll('simple-snack-bar')].map((s) => s.textContent?.trim());

  it('opens the plant of a tapped reminder over what is shown', async () => {
    scheduler.respond({ reminderId: 21, action: 'open' });
    await vi.waitFor(() => expect(pages.opened.map((page) => page.url)).toEqual(['/plants/2']));
  });

  it("records the care of a reminder's button, rebuilds the reminders and says so", async () => {
    scheduler.respond({ reminderId: 10, action: 'done' });
    await vi.waitFor(() => expect(snacks()).toEqual(['Watered Fern']));
    expect((await db.getAllCareLogs()).map(({ plantId, type }) => [plantId, type])).toEqual([[1, 'watered']]);
    expect([...scheduler.pending.keys()].sort()).toEqual([10, 11, 20, 21]);
    expect(pages.opened).toEqual([]);
  });
});
