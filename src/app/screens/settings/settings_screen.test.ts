import { ErrorHandler } from '@angular/core';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../db/app_database';
import { memoryStore } from '../../db/store.testing';
import { FakeFilePicker, pickedFile } from '../../platform/file_picker/testing';
import { NotificationPlatformError } from '../../platform/notifications/notification_scheduler';
import { RecordingNotificationScheduler } from '../../platform/notifications/testing';
import { MemoryPreferences } from '../../platform/preferences/testing';
import { FakeSaveDialog } from '../../platform/save_dialog/testing';
import { STORE_HANDED_OVER_MESSAGE, StoreAwayError } from '../../platform/store_access/store_access';
import { FakeShareSheet } from '../../platform/share_sheet/testing';
import { TestPlatform, installTestPlatform } from '../../platform/testing';
import { BackupRow } from '../../services/backup/backup_document';
import { plant } from '../../services/backup/backup_fixtures.testing';
import { NotificationService } from '../../services/notification_service';
import { SettingsService } from '../../services/settings_service';
import { TestPageRef } from '../../shell/page_ref.testing';
import { provideShell } from '../../shell/provide_shell';
import { screenTestBed, untilShown } from '../screen_test_bed.testing';
import { SettingsScreen } from './settings_screen';

/** Keeps what reached the app's error handler. */
class RecordingErrorHandler extends ErrorHandler {
  readonly errors: unknown[] = [];
  override handleError(error: unknown): void {
    this.errors.push(error);
  }
}

/** A promise with its resolve handle, to hold a step of the platform open. */
function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => undefined as void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function* each(rows: readonly BackupRow[]): AsyncGenerator<BackupRow> {
  yield* rows;
}

describe('SettingsScreen', () => {
  let fixture: ComponentFixture<SettingsScreen>;
  let page: TestPageRef;
  let prefs: MemoryPreferences;
  let scheduler: RecordingNotificationScheduler;
  let save: FakeSaveDialog;
  let share: FakeShareSheet;
  let picker: FakeFilePicker;
  let store: ReturnType<typeof memoryStore>;
  let db: AppDatabase;
  let errors: RecordingErrorHandler;
  let platform: TestPlatform;

  beforeEach(async () => {
    const testing = installTestPlatform();
    platform = testing;
    prefs = testing.preferences;
    scheduler = testing.notificationScheduler;
    share = testing.shareSheet;
    save = testing.saveDialog;
    picker = testing.filePicker;
    await SettingsService.instance.init();
    store = memoryStore();
    db = store.db;
    await db.replaceAll(each([plant({ id: 1, name: 'Fern' }), plant({ id: 2, name: 'Ivy' })]));
    errors = new RecordingErrorHandler();
  });

  afterEach(async () => {
    fixture?.destroy();
    document.querySelectorAll('.cdk-overlay-container').forEach((c) => (c.innerHTML = ''));
    await db.close();
    store.driver.dispose();
  });

  async function open(): Promise<HTMLElement> {
    page = screenTestBed(
      db,
      [
        provideShell(),
        { provide: ErrorHandler, useValue: errors },
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      ],
      SettingsScreen,
    );
    fixture = TestBed.createComponent(SettingsScreen);
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  /** Lets a step run that should change nothing, before checking that it did not. */
  async function settled(): Promise<void> {
    await pause(40);
    await fixture.whenStable();
  }

  const until = (check: () => void | Promise<void>) => untilShown(fixture, check);

  const toggle = (root: HTMLElement) => root.querySelector<HTMLButtonElement>('button[role="switch"]');
  const row = (root: HTMLElement, title: string) =>
    [...root.querySelectorAll<HTMLElement>('.mat-mdc-list-item')].find((r) => r.textContent?.includes(title));
  const snacks = () => [...document.querySelectorAll('simple-snack-bar')].map((s) => s.textContent?.trim());
  /** The scheduler calls that set up or change reminders; the health row's reads are left out. */
  const READS: ReadonlySet<string> = new Set(['init', 'notificationAccess', 'exactAlarmsAllowed', 'pendingReminders']);
  const ops = () => scheduler.calls.map((c) => c.op).filter((op) => !READS.has(op));
  const dialogButton = (label: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('mat-dialog-container button')].find((b) => b.textContent?.trim() === label);

  async function answerImportDialog(label: 'Import' | 'Cancel' | 'dismiss'): Promise<void> {
    await until(() => expect(document.querySelector('mat-dialog-container')?.textContent).toContain('Import backup?'));
    if (label === 'dismiss') document.querySelector<HTMLElement>('.cdk-overlay-backdrop')?.click();
    else dialogButton(label)?.click();
    await settled();
  }

  it('shows the stored settings, with the defaults on first start', async () => {
    const root = await open();
    expect(toggle(root)?.getAttribute('aria-checked')).toBe('true');
    expect(row(root, 'Default water every')?.textContent).toContain('7 days');
    expect(row(root, 'Default feed every')?.textContent).toContain('30 days');
  });

  it('switches reminders off: stores first, then redraws, then cancels them all', async () => {
    const root = await open();
    const write = gate();
    const store = prefs.write.bind(prefs);
    prefs.write = async (key, value) => {
      await write.promise;
      await store(key, value);
    };
    row(root, 'Care reminders')?.click();
    await settled();
    expect(toggle(root)?.getAttribute('aria-checked')).toBe('true');
    expect(ops()).toEqual([]);

    write.open();
    await until(() => {
      expect(prefs.entries.get('reminders_enabled')).toBe('false');
      expect(toggle(root)?.getAttribute('aria-checked')).toBe('false');
      expect(ops()).toEqual(['cancelAll', 'removeDeliveredExcept']);
    });
  });

  it('switches reminders on again and schedules both reminders of every plant', async () => {
    prefs.entries.set('reminders_enabled', 'false');
    await SettingsService.instance.init();
    const root = await open();
    toggle(root)?.click();
    await until(() => {
      expect(toggle(root)?.getAttribute('aria-checked')).toBe('true');
      expect([...scheduler.pending.keys()].sort()).toEqual([10, 11, 20, 21]);
    });
  });

  it('keeps the switch and the reminders as they were when the setting cannot be stored', async () => {
    const root = await open();
    prefs.failWrites = new Error('Storage full');
    row(root, 'Care reminders')?.click();
    await until(() => expect(errors.errors).toEqual([prefs.failWrites]));
    expect(toggle(root)?.getAttribute('aria-checked')).toBe('true');
    expect(ops()).toEqual([]);
    expect(snacks()).toEqual([]);
  });

  it.each([
    ['saved', 'save', ['Backup saved.']],
    ['cancelled', 'cancel', []],
  ] as const)('says so when a backup was %s', async (_, answer, messages) => {
    const root = await open();
    save.answer = answer;
    row(root, 'Save backup to file')?.click();
    await settled();
    await until(() => expect(snacks()).toEqual(messages));
  });

  it('reports a failing export with its reason', async () => {
    const root = await open();
    share.failWith = new Error('No space left');
    row(root, 'Export backup')?.click();
    await until(() => expect(snacks()).toEqual(['Export failed: No space left']));
  });

  it('reports a failing save with its reason', async () => {
    const root = await open();
    save.save = async () => {
      throw new Error('The chosen folder is read-only');
    };
    row(root, 'Save backup to file')?.click();
    await until(() => expect(snacks()).toEqual(['Backup failed: The chosen folder is read-only']));
  });

  it('imports after the confirmation and rebuilds the reminders', async () => {
    const root = await open();
    const text =
      '{"version":1,"plants":[{"id":5,"name":"Aloe","wateringIntervalDays":7,"fertilizingIntervalDays":30,"createdAt":"2024-05-01"}],"careLogs":[],"photos":[]}';
    picker.next = pickedFile('b.json', [new TextEncoder().encode(text)]);
    row(root, 'Import backup')?.click();
    await answerImportDialog('Import');
    await until(() => expect(snacks()).toEqual(['Backup imported.']));
    expect((await db.getAllPlants()).map((p) => p.name)).toEqual(['Aloe']);
    expect([...scheduler.pending.keys()].sort()).toEqual([50, 51]);
  });

  it.each(['Cancel', 'dismiss'] as const)('changes nothing when the confirmation is answered with %s', async (answer) => {
    const root = await open();
    picker.next = pickedFile('b.json', [new TextEncoder().encode('{}')]);
    row(root, 'Import backup')?.click();
    await answerImportDialog(answer);
    expect(picker.filters).toEqual([]);
    expect((await db.getAllPlants()).length).toBe(2);
    expect(snacks()).toEqual([]);
  });

  it('says nothing when no file is picked', async () => {
    const root = await open();
    row(root, 'Import backup')?.click();
    await answerImportDialog('Import');
    await until(() => expect(picker.filters.length).toBe(1));
    await settled();
    expect(snacks()).toEqual([]);
  });

  it('reports an unsupported backup and keeps every plant', async () => {
    const root = await open();
    picker.next = pickedFile('b.json', [new TextEncoder().encode('{"version":2,"plants":[],"careLogs":[],"photos":[]}')]);
    row(root, 'Import backup')?.click();
    await answerImportDialog('Import');
    await until(() => expect(snacks()).toEqual(['Import failed: Unsupported backup version']));
    expect((await db.getAllPlants()).length).toBe(2);
  });

  it('keeps the imported data when the reminders cannot be rebuilt', async () => {
    const root = await open();
    scheduler.failures.notificationsEnabled = [new Error('Notifications are blocked')];
    picker.next = pickedFile('b.json', [new TextEncoder().encode('{"version":1,"plants":[],"careLogs":[],"photos":[]}')]);
    row(root, 'Import backup')?.click();
    await answerImportDialog('Import');
    await until(() => expect(snacks()).toEqual(['Backup imported, but reminders could not be scheduled: Notifications are blocked']));
    expect(await db.getAllPlants()).toEqual([]);
  });

  it('schedules every other reminder after an import when one is refused, and names its plant in the message', async () => {
    const root = await open();
    scheduler.scheduleFailures.set(50, [new NotificationPlatformError('exact refused'), new NotificationPlatformError('inexact refused')]);
    const plants = [5, 6].map(
      (id) => `{"id":${id},"name":"P${id}","wateringIntervalDays":7,"fertilizingIntervalDays":30,"createdAt":"2024-05-01"}`,
    );
    const text = `{"version":1,"plants":[${plants.join()}],"careLogs":[],"photos":[]}`;
    picker.next = pickedFile('b.json', [new TextEncoder().encode(text)]);
    row(root, 'Import backup')?.click();
    await answerImportDialog('Import');
    await until(() => expect(snacks()).toEqual(['Backup imported, but reminders could not be scheduled: P5: inexact refused']));
    expect([...scheduler.pending.keys()].sort()).toEqual([51, 60, 61]);
  });

  const plantOf = (id: number) =>
    `{"id":${id},"name":"P${id}","wateringIntervalDays":7,"fertilizingIntervalDays":30,"createdAt":"2024-05-01"}`;
  const careLogOf = (id: number, plantId: number) => `{"id":${id},"plantId":${plantId},"type":"fed","at":"2024-05-01"}`;
  const photoOf = (id: number, plantId: number) => `{"id":${id},"plantId":${plantId},"photoBytes":"/9j/","takenAt":"2024-05-01"}`;
  const backup = (careLogs: string[], photos: string[]) =>
    `{"version":1,"plants":[${plantOf(1)},${plantOf(2)}],"careLogs":[${careLogs.join()}],"photos":[${photos.join()}]}`;

  it.each([
    [
      [careLogOf(1, 3), careLogOf(2, 3), careLogOf(3, 1)],
      [photoOf(1, 3)],
      null,
      'Backup imported. 2 care entries and 1 photo of plants not in this backup were left out.',
    ],
    [[careLogOf(1, 4)], [], null, 'Backup imported. 1 care entry of plants not in this backup was left out.'],
    [[], [photoOf(1, 3), photoOf(2, 4), photoOf(3, 2)], null, 'Backup imported. 2 photos of plants not in this backup were left out.'],
    [[careLogOf(1, 1)], [photoOf(1, 2)], null, 'Backup imported.'],
    [
      [],
      [photoOf(1, 3)],
      'Notifications are blocked',
      'Backup imported, but reminders could not be scheduled: Notifications are blocked. 1 photo of plants not in this backup was left out.',
    ],
  ])('says what a restore left out: %j, %j', async (careLogs, photos, failure, message) => {
    const root = await open();
    if (failure !== null) scheduler.failures.notificationsEnabled = [new Error(failure)];
    picker.next = pickedFile('b.json', [new TextEncoder().encode(backup(careLogs, photos))]);
    row(root, 'Import backup')?.click();
    await answerImportDialog('Import');
    await until(() => expect(snacks()).toEqual([message]));
    expect((await db.getAllPlants()).map((p) => p.name)).toEqual(['P1', 'P2']);
  });

  it('says only that Frondly was opened in another tab when that tab takes the store during the restore', async () => {
    const root = await open();
    const text = new TextEncoder().encode(backup([], []));
    picker.next = pickedFile(
      'b.json',
      (async function* () {
        yield text;
        // Asked for the store while the restore runs: it finishes, and the rebuild after it is refused.
        void db.suspend(new StoreAwayError(STORE_HANDED_OVER_MESSAGE));
      })(),
    );
    row(root, 'Import backup')?.click();
    await answerImportDialog('Import');
    await until(() => expect(snacks()).toEqual(['Frondly was opened in another tab']));
    db.resume();
    expect((await db.getAllPlants()).map((p) => p.name)).toEqual(['P1', 'P2']);
  });

  it('drops the message of an import that ends after the screen has gone', async () => {
    const root = await open();
    const reading = gate();
    const text = new TextEncoder().encode('{"version":1,"plants":[],"careLogs":[],"photos":[]}');
    picker.next = pickedFile(
      'b.json',
      (async function* () {
        await reading.promise;
        yield text;
      })(),
    );
    row(root, 'Import backup')?.click();
    await answerImportDialog('Import');
    page.close();
    reading.open();
    await until(async () => expect(await db.getAllPlants()).toEqual([]));
    await settled();
    expect(snacks()).toEqual([]);
  });

  describe('while a backup operation runs', () => {
    const text = new TextEncoder().encode('{"version":1,"plants":[],"careLogs":[],"photos":[]}');
    const half = text.length >> 1;
    const progressText = (root: HTMLElement) => root.querySelector('.progress')?.textContent?.replace(/\s+/g, ' ').trim();

    /** Starts an import whose file stops halfway until `reading` opens. */
    async function importHalfway(root: HTMLElement, reading: { promise: Promise<void> }): Promise<void> {
      picker.next = pickedFile(
        'b.json',
        (async function* () {
          yield text.subarray(0, half);
          await reading.promise;
          yield text.subarray(half);
        })(),
        text.length,
      );
      row(root, 'Import backup')?.click();
      await answerImportDialog('Import');
    }

    it('shows what runs and how far it has come once it has run a moment, and then goes', async () => {
      const root = await open();
      const reading = gate();
      await importHalfway(root, reading);
      expect(progressText(root)).toBeUndefined();
      await pause(1100);
      await fixture.whenStable();
      const percent = Math.floor((100 * half) / text.length);
      expect(progressText(root)).toBe(`Importing backup… ${percent} %`);
      expect(root.querySelector('mat-progress-bar')?.getAttribute('aria-valuenow')).toBe(String(percent));
      reading.open();
      await settled();
      expect(root.querySelector('.progress')).toBeNull();
      expect(snacks()).toEqual(['Backup imported.']);
    });

    it('starts nothing from a second tap on its row or a tap on another backup row, which stay enabled', async () => {
      const root = await open();
      const reading = gate();
      await importHalfway(root, reading);
      for (const title of ['Import backup', 'Export backup', 'Save backup to file']) {
        const button = row(root, title);
        expect(button?.hasAttribute('disabled')).toBe(false);
        button?.click();
        await settled();
      }
      expect(document.querySelector('mat-dialog-container')).toBeNull();
      expect(picker.filters.length).toBe(1);
      expect(share.shared).toEqual([]);
      expect(save.saved).toEqual([]);
      reading.open();
      await settled();
      expect(snacks()).toEqual(['Backup imported.']);
      expect((await db.getAllPlants()).length).toBe(0);
    });

    it('is shown at once by a screen opened after it has run a moment', async () => {
      const reading = gate();
      let root = await open();
      await importHalfway(root, reading);
      page.close();
      fixture.destroy();
      await pause(1100);
      TestBed.resetTestingModule();
      root = await open();
      expect(progressText(root)).toContain('Importing backup…');
      reading.open();
      await settled();
      expect(root.querySelector('.progress')).toBeNull();
    });
  });

  /** Picks `label` from the drop-down of the row titled `title`, once its panel shows it. */
  async function chooseIn(root: HTMLElement, title: string, label: string): Promise<void> {
    const option = () => [...document.querySelectorAll<HTMLElement>('mat-option')].find((o) => o.textContent?.trim() === label);
    row(root, title)?.querySelector<HTMLElement>('.mat-mdc-select-trigger')?.click();
    await until(() => expect(option()).toBeDefined());
    option()?.click();
    await until(() => expect(document.querySelector('mat-option')).toBeNull());
  }

  it('moves every reminder to a chosen hour and says so under the switch', async () => {
    platform.clock.set(new Date(2026, 5, 10, 10));
    const root = await open();
    expect(row(root, 'Care reminders')?.textContent).toContain('Notify at 9am when a plant is due');
    expect(row(root, 'Remind at')?.textContent).toContain('9:00');

    await chooseIn(root, 'Remind at', '18:00');
    expect(prefs.entries.get('reminder_hour')).toBe('18');
    expect(row(root, 'Remind at')?.textContent).toContain('18:00');
    expect(row(root, 'Care reminders')?.textContent).toContain('Notify at 6pm when a plant is due');
    await until(() =>
      expect([...scheduler.pending.values()].map(({ id, at }) => [id, at])).toEqual([
        [10, new Date(2026, 5, 10, 18)],
        [11, new Date(2026, 5, 10, 18)],
        [20, new Date(2026, 5, 10, 18)],
        [21, new Date(2026, 5, 10, 18)],
      ]),
    );
  });

  it('stores a chosen default interval and shows it; a refused one leaves the old value shown', async () => {
    const root = await open();
    const choose = (title: string, label: string) => chooseIn(root, title, label);
    await choose('Default water every', '14 days');
    await until(() => {
      expect(prefs.entries.get('default_water_interval')).toBe('14');
      expect(row(root, 'Default water every')?.textContent).toContain('14 days');
    });

    prefs.failWrites = new Error('Storage full');
    await choose('Default feed every', '90 days');
    await until(() => {
      expect(errors.errors).toEqual([prefs.failWrites]);
      expect(row(root, 'Default feed every')?.textContent).toContain('30 days');
    });
    expect(prefs.entries.has('default_feed_interval')).toBe(false);
  });

  describe('the reminder health row', () => {
    const health = (root: HTMLElement) => root.querySelector<HTMLElement>('frondly-reminder-health-row');
    const healthButton = (root: HTMLElement) => health(root)?.querySelector<HTMLButtonElement>('button');

    beforeEach(() => platform.clock.set(new Date(2026, 5, 10, 10)));

    it('sits under the switch and names the next reminder once reminders are set', async () => {
      const root = await open();
      await settled();
      expect(health(root)?.previousElementSibling?.textContent).toContain('Care reminders');
      expect(health(root)?.textContent?.trim()).toBe('notifications_activeNo reminders pending');
      await NotificationService.instance.rescheduleFromDb(db);
      await settled();
      expect(health(root)?.textContent).toContain('Next: Water Fern · tomorrow 9:00');
      expect(healthButton(root)).toBeNull();
    });

    it('is gone while reminders are switched off', async () => {
      const root = await open();
      toggle(root)?.click();
      await settled();
      expect(health(root)).toBeNull();
    });

    it('asks for notifications when they are blocked, then sets every reminder again', async () => {
      scheduler.access = 'prompt';
      scheduler.allowNotifications = async () => {
        scheduler.access = 'granted';
      };
      const root = await open();
      await settled();
      expect(health(root)?.textContent).toContain('Notifications are blocked for Frondly');
      expect(healthButton(root)?.textContent?.trim()).toBe('Allow');
      healthButton(root)?.click();
      await settled();
      expect([...scheduler.pending.keys()].sort()).toEqual([10, 11, 20, 21]);
      expect(health(root)?.textContent).toContain('Next: Water Fern · tomorrow 9:00');
    });

    it('offers no button where nothing the app can open allows notifications', async () => {
      scheduler.access = 'denied';
      const root = await open();
      await settled();
      expect(health(root)?.textContent).toContain("Allow them in this browser's settings for the site");
      expect(healthButton(root)).toBeNull();
    });

    it('leads to the exact-alarm setting, and checks again when the user comes back', async () => {
      scheduler.exactAllowed = false;
      const root = await open();
      await settled();
      expect(health(root)?.textContent).toContain('Reminders may come a few minutes late');
      expect(healthButton(root)?.textContent?.trim()).toBe('Allow exact alarms');
      healthButton(root)?.click();
      await settled();
      expect(ops()).toContain('requestExactAlarms');

      scheduler.exactAllowed = true;
      expect(health(root)?.textContent).toContain('Reminders may come a few minutes late');
      platform.foreground.returnToApp();
      await settled();
      expect(health(root)?.textContent).toContain('Next: Water Fern · tomorrow 9:00');
    });

    it('says where reminders show only while the app is open, with the reasons a tap away', async () => {
      scheduler.firesWhileClosed = false;
      const root = await open();
      await settled();
      expect(health(root)?.textContent).toContain('Reminders show only while Frondly is open');
      expect(health(root)?.textContent).toContain('No reminders pending');
      healthButton(root)?.click();
      await settled();
      const sheet = document.querySelector('frondly-reminder-web-help-sheet');
      expect(sheet?.textContent).toContain('Reminders in the web app');
      expect(sheet?.textContent).toContain('It cannot wake a closed app or browser.');
    });
  });
});
