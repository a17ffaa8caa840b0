import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { local } from '../../utils/care_fixtures.testing';
import { systemClock } from '../clock/clock';
import { BrowserNotificationDisplay, NotificationDisplay, PENDING_REMINDERS_KEY, WebNotificationScheduler } from './web';

class RecordingDisplay implements NotificationDisplay {
  readonly shown: string[] = [];
  readonly kept: number[][] = [];
  permissionRequests = 0;

  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }

  show({ title }: { readonly title: string }): void {
    this.shown.push(title);
  }

  async closeExcept(keep: ReadonlySet<number>): Promise<void> {
    this.kept.push([...keep]);
  }
}

describe('WebNotificationScheduler', () => {
  let display: RecordingDisplay;
  const open = () => new WebNotificationScheduler(systemClock, localStorage, display, null);
  const reminder = (id: number, title: string, at: Date) => ({ id, title, body: `${title}.`, at });

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(local(2026, 6, 10, 10));
    localStorage.clear();
    display = new RecordingDisplay();
  });

  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it('shows a reminder at its instant while the page is open, and only then', async () => {
    const scheduler = open();
    await scheduler.init();
    await scheduler.schedule(reminder(70, 'Water Fern', local(2026, 6, 11, 9)));
    await vi.advanceTimersByTimeAsync(local(2026, 6, 11, 9).getTime() - Date.now() - 1);
    expect(display.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(display.shown).toEqual(['Water Fern']);
    expect(localStorage.getItem(PENDING_REMINDERS_KEY)).toBeNull();
  });

  it('keeps the pending set across a reload and re-arms it at start', async () => {
    await open().schedule(reminder(70, 'Water Fern', local(2026, 6, 12, 9)));
    vi.clearAllTimers();
    await open().init();
    await vi.advanceTimersByTimeAsync(2 * 86_400_000);
    expect(display.shown).toEqual(['Water Fern']);
  });

  it('shows once, at the next start, the reminders that fell due while it was closed', async () => {
    const first = open();
    await first.schedule(reminder(70, 'Water Fern', local(2026, 6, 11, 9)));
    await first.schedule(reminder(71, 'Feed Fern', local(2026, 6, 12, 9)));
    await first.schedule(reminder(80, 'Water Ivy', local(2026, 6, 20, 9)));
    vi.clearAllTimers();
    vi.setSystemTime(local(2026, 6, 13, 8));

    await open().init();
    expect(display.shown).toEqual(['Water Fern', 'Feed Fern']);
    await open().init();
    expect(display.shown).toEqual(['Water Fern', 'Feed Fern']);
    await vi.advanceTimersByTimeAsync(8 * 86_400_000);
    expect(display.shown).toEqual(['Water Fern', 'Feed Fern', 'Water Ivy']);
  });

  it('waits longer than one timer can hold', async () => {
    const scheduler = open();
    await scheduler.schedule(reminder(71, 'Feed Fern', local(2026, 9, 8, 9)));
    await vi.advanceTimersByTimeAsync(local(2026, 9, 8, 9).getTime() - Date.now() - 1);
    expect(display.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(display.shown).toEqual(['Feed Fern']);
  });

  it('replaces a reminder scheduled again under the same id', async () => {
    const scheduler = open();
    await scheduler.schedule(reminder(70, 'Water Fern', local(2026, 6, 11, 9)));
    await scheduler.schedule(reminder(70, 'Water Fern!', local(2026, 6, 12, 9)));
    await vi.advanceTimersByTimeAsync(3 * 86_400_000);
    expect(display.shown).toEqual(['Water Fern!']);
  });

  it('cancels every pending reminder and leaves the shown ones', async () => {
    const scheduler = open();
    await scheduler.schedule(reminder(70, 'Water Fern', local(2026, 6, 11, 9)));
    await scheduler.cancelAll();
    await vi.advanceTimersByTimeAsync(3 * 86_400_000);
    expect(display.shown).toEqual([]);
    expect(display.kept).toEqual([]);
    expect(localStorage.getItem(PENDING_REMINDERS_KEY)).toBeNull();
  });

  it('hands the ids to keep on screen to the display', async () => {
    await open().removeDeliveredExcept(new Set([71, 80]));
    expect(display.kept).toEqual([[71, 80]]);
  });

  it('starts empty from a damaged pending set', async () => {
    localStorage.setItem(PENDING_REMINDERS_KEY, '{not json');
    const scheduler = open();
    await scheduler.init();
    await scheduler.schedule(reminder(70, 'Water Fern', local(2026, 6, 11, 9)));
    expect(JSON.parse(localStorage.getItem(PENDING_REMINDERS_KEY) ?? '[]')).toHaveLength(1);
  });

  it('asks the browser for the notification permission; exact timing needs no setting', async () => {
    const scheduler = open();
    await scheduler.requestNotificationPermission();
    expect(display.permissionRequests).toBe(1);
    expect(await scheduler.exactAlarmsAllowed()).toBe(true);
  });
});

describe('BrowserNotificationDisplay', () => {
  class ShownNotification {
    static readonly all: ShownNotification[] = [];
    closed = false;
    readonly tag: string;

    constructor(
      readonly title: string,
      options: NotificationOptions,
    ) {
      this.tag = options.tag ?? '';
      ShownNotification.all.push(this);
    }

    addEventListener(): void {}

    close(): void {
      this.closed = true;
    }
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    ShownNotification.all.length = 0;
  });

  it('closes the shown reminders not kept, once, and leaves the kept ones open', async () => {
    vi.stubGlobal('Notification', ShownNotification);
    const display = new BrowserNotificationDisplay();
    for (const [id, title] of [[70, 'Water Fern'], [71, 'Feed Fern'], [80, 'Water Ivy']] as const) {
      display.show({ id, title, body: '' });
    }
    await display.closeExcept(new Set([71]));
    expect(ShownNotification.all.map((n) => [n.title, n.closed])).toEqual([
      ['Water Fern', true],
      ['Feed Fern', false],
      ['Water Ivy', true],
    ]);
    ShownNotification.all[0].closed = false;
    await display.closeExcept(new Set());
    expect(ShownNotification.all.map((n) => n.closed)).toEqual([false, true, true]);
  });
});
