import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { local } from '../../utils/care_fixtures.testing';
import { systemClock } from '../clock/clock';
import { BrowserNotificationDisplay } from './browser_display';
import { NotificationAccess, ReminderResponse } from './notification_scheduler';
import { NotificationDisplay, PENDING_REMINDERS_KEY, WebNotificationScheduler } from './web';

/**
 * Keeps what the scheduler asks of its display instead of showing anything: titles in the order
 * shown, and one array of ids for each closeExcept call. An empty `kept` therefore proves that no
 * call to close notifications was made.
 */
class RecordingDisplay implements NotificationDisplay {
  readonly shown: string[] = [];
  readonly kept: number[][] = [];
  permissionRequests = 0;
  permission: NotificationAccess = 'granted';
  readonly clickListeners: ((id: number) => void)[] = [];

  access(): NotificationAccess {
    return this.permission;
  }

  onClick(listener: (id: number) => void): void {
    this.clickListeners.push(listener);
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }

  show({ title }: { readonly title: string }): void {
    this.shown.push(title);
  }

  async closeExcept(keep: ReadonlySet<number>): Promise<void> {
    // Copies the set into an array, so the record stays as it was at the call and compares in
    // insertion order.
    this.kept.push([...keep]);
  }
}

describe('WebNotificationScheduler', () => {
  let display: RecordingDisplay;
  // Each call plays a fresh page load: the in-memory copy and timer start empty, while storage and
  // display are shared with earlier schedulers. The null leaves out the storage event listener, so
  // schedulers here learn of each other's writes only by reading storage again.
  const open = () => new WebNotificationScheduler(systemClock, localStorage, display, null);
  // The ids used below follow the reminder id rule: 70 is plant 7's water reminder (7 × 10 + 0),
  // 71 its feed reminder, 80 and 81 the same for plant 8.
  const reminder = (id: number, title: string, at: Date) => ({ id, title, body: `${title}.`, at });

  beforeEach(() => {
    // Date and the timers are faked together so that the current time and a timer's wait advance
    // in step. Promises stay real, hence the async form of the advance calls.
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
    await scheduler.schedule([reminder(70, 'Water Fern', local(2026, 6, 11, 9))]);
    // Stops one millisecond before the instant, so the next advance of 1 pins the exact moment of
    // showing.
    await vi.advanceTimersByTimeAsync(local(2026, 6, 11, 9).getTime() - Date.now() - 1);
    expect(display.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(display.shown).toEqual(['Water Fern']);
    // Showing the last pending reminder removes the key altogether instead of storing an empty
    // array.
    expect(localStorage.getItem(PENDING_REMINDERS_KEY)).toBeNull();
  });

  it('keeps the pending set across a reload and re-arms it at start', async () => {
    await open().schedule([reminder(70, 'Water Fern', local(2026, 6, 12, 9))]);
    // Drops the first page's timer while leaving storage alone. Without this, that timer could
    // show the reminder itself and the test would no longer prove that init re-arms it.
    vi.clearAllTimers();
    await open().init();
    await vi.advanceTimersByTimeAsync(2 * 86_400_000);
    expect(display.shown).toEqual(['Water Fern']);
  });

  it('shows once, at the next start, the reminders that fell due while it was closed', async () => {
    const first = open();
    await first.schedule([reminder(70, 'Water Fern', local(2026, 6, 11, 9))]);
    await first.schedule([reminder(71, 'Feed Fern', local(2026, 6, 12, 9))]);
    await first.schedule([reminder(80, 'Water Ivy', local(2026, 6, 20, 9))]);
    vi.clearAllTimers();
    vi.setSystemTime(local(2026, 6, 13, 8));

    await open().init();
    // Both due reminders were taken out of storage before being shown, so the start that follows
    // finds only 80 and shows nothing new.
    expect(display.shown).toEqual(['Water Fern', 'Feed Fern']);
    await open().init();
    expect(display.shown).toEqual(['Water Fern', 'Feed Fern']);
    // Eight days pass the instant of 80, for which both started schedulers hold a timer. The first
    // to fire empties storage and shows it; the other reads storage afresh, finds nothing and
    // stays silent, so the title appears once.
    await vi.advanceTimersByTimeAsync(8 * 86_400_000);
    expect(display.shown).toEqual(['Water Fern', 'Feed Fern', 'Water Ivy']);
  });

  it('waits longer than one timer can hold', async () => {
    const scheduler = open();
    // The wait is about 90 days, while one timer holds 2^31 - 1 ms, about 24.8 days. It takes
    // three full steps and a shorter fourth, and none of the wake-ups in between may show
    // anything.
    await scheduler.schedule([reminder(71, 'Feed Fern', local(2026, 9, 8, 9))]);
    await vi.advanceTimersByTimeAsync(local(2026, 9, 8, 9).getTime() - Date.now() - 1);
    expect(display.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(display.shown).toEqual(['Feed Fern']);
  });

  it('replaces a reminder scheduled again under the same id', async () => {
    const scheduler = open();
    await scheduler.schedule([reminder(70, 'Water Fern', local(2026, 6, 11, 9))]);
    await scheduler.schedule([reminder(70, 'Water Fern!', local(2026, 6, 12, 9))]);
    // Three days pass both instants, so a leftover of the replaced reminder would show up as a
    // second title.
    await vi.advanceTimersByTimeAsync(3 * 86_400_000);
    expect(display.shown).toEqual(['Water Fern!']);
  });

  it('stores a whole call in one write', async () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const scheduler = open();
    const refusals = await scheduler.schedule([70, 71, 80].map((id) => reminder(id, `R${id}`, local(2026, 6, 11, 9))));
    expect(refusals).toEqual(new Map());
    expect(setItem).toHaveBeenCalledTimes(1);
    // A new scheduler has no copy in memory, so this reads what really reached storage.
    expect((await open().pendingReminders()).map(({ id }) => id)).toEqual([70, 71, 80]);
    setItem.mockRestore();
  });

  it('keeps the reminders that fit when storage is full, and refuses the rest with its error', async () => {
    const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // Passes everything on to the real localStorage but refuses any array of more than two
    // reminders, which plays a full quota.
    const limited = Object.assign(Object.create(localStorage) as Storage, {
      getItem: (key: string) => localStorage.getItem(key),
      removeItem: (key: string) => localStorage.removeItem(key),
      setItem: (key: string, value: string) => {
        if ((JSON.parse(value) as unknown[]).length > 2) throw full;
        localStorage.setItem(key, value);
      },
    });
    const scheduler = new WebNotificationScheduler(systemClock, limited, display, null);
    // The write of all four fails, so they are tried one at a time: 70 and 71 fit, then 80 would
    // make three and is refused. The refused write leaves the set at two, so 81 is tried against
    // the same two and refused as well.
    const refusals = await scheduler.schedule([70, 71, 80, 81].map((id) => reminder(id, `R${id}`, local(2026, 6, 11, 9))));
    expect([...refusals]).toEqual([
      [80, full],
      [81, full],
    ]);
    expect((await open().pendingReminders()).map(({ id }) => id)).toEqual([70, 71]);
    await vi.advanceTimersByTimeAsync(86_400_000);
    expect(display.shown).toEqual(['R70', 'R71']);
  });
  it('cancels every pending reminder and leaves the shown ones', async () => {
    const scheduler = open();
    await scheduler.schedule([reminder(70, 'Water Fern', local(2026, 6, 11, 9))]);
    await scheduler.cancelAll();
    await vi.advanceTimersByTimeAsync(3 * 86_400_000);
    expect(display.shown).toEqual([]);
    expect(display.kept).toEqual([]);
    expect(localStorage.getItem(PENDING_REMINDERS_KEY)).toBeNull();
  });

  it('cancels the pending reminders not kept, and the kept ones still fire', async () => {
    const scheduler = open();
    await scheduler.schedule([reminder(70, 'Water Fern', local(2026, 6, 11, 9)), reminder(80, 'Water Ivy', local(2026, 6, 11, 9))]);
    await scheduler.cancelExcept(new Set([80]));
    expect((await open().pendingReminders()).map(({ id }) => id)).toEqual([80]);
    await vi.advanceTimersByTimeAsync(3 * 86_400_000);
    expect(display.shown).toEqual(['Water Ivy']);
    // Empty even though 'Water Ivy' has just been shown: the scheduler answers with a fixed empty
    // set and does not ask the display.
    expect(await scheduler.shownReminders()).toEqual(new Set());
  });

  it('hands the ids to keep on screen to the display', async () => {
    await open().removeDeliveredExcept(new Set([71, 80]));
    expect(display.kept).toEqual([[71, 80]]);
  });

  it('starts empty from a damaged pending set', async () => {
    // Text that fails to parse reads as an empty set. Init has nothing due and so writes nothing;
    // the damaged text is replaced only by the schedule that follows.
    localStorage.setItem(PENDING_REMINDERS_KEY, '{not json');
    const scheduler = open();
    await scheduler.init();
    await scheduler.schedule([reminder(70, 'Water Fern', local(2026, 6, 11, 9))]);
    expect(JSON.parse(localStorage.getItem(PENDING_REMINDERS_KEY) ?? '[]')).toHaveLength(1);
  });

  it('asks the browser for the notification permission; exact timing needs no setting', async () => {
    const scheduler = open();
    await scheduler.requestNotificationPermission();
    expect(display.permissionRequests).toBe(1);
    expect(await scheduler.exactAlarmsAllowed()).toBe(true);
    expect(scheduler.firesWhileClosed).toBe(false);
  });

  it('reads the pending set: what is stored and not shown yet', async () => {
    const scheduler = open();
    await scheduler.schedule([reminder(70, 'Water Fern', local(2026, 6, 10, 11))]);
    await scheduler.schedule([reminder(81, 'Feed Ivy', local(2026, 6, 12, 9))]);
    expect(await scheduler.pendingReminders()).toEqual([
      reminder(70, 'Water Fern', local(2026, 6, 10, 11)),
      reminder(81, 'Feed Ivy', local(2026, 6, 12, 9)),
    ]);
    // Exactly the hour from the 10:00 start to the 11:00 reminder; one due at the current instant
    // counts as due, so 70 leaves the pending set.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect((await scheduler.pendingReminders()).map(({ id }) => id)).toEqual([81]);
  });

  it.each(['granted', 'prompt', 'denied'] as const)("reports the display's permission, %s, and asks through it", async (permission) => {
    display.permission = permission;
    const scheduler = open();
    expect(await scheduler.notificationAccess()).toBe(permission);
    // The request is passed on whatever the permission is, including granted and denied.
    await scheduler.allowNotifications();
    expect(display.permissionRequests).toBe(1);
  });

  it('answers a click on a shown reminder with opening it', () => {
    const responses: ReminderResponse[] = [];
    open().onResponse((response) => responses.push(response));
    display.clickListeners.forEach((listener) => listener(71));
    expect(responses).toEqual([{ reminderId: 71, action: 'open' }]);
  });
});

describe('BrowserNotificationDisplay', () => {
  // Stands in for the global Notification constructor. Instances add themselves to a static list,
  // which is how a test reaches notifications that the display creates internally.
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

    static permission: NotificationPermission = 'granted';
    readonly listeners = new Map<string, () => void>();

    addEventListener(type: string, listener: () => void): void {
      this.listeners.set(type, listener);
    }

    close(): void {
      this.closed = true;
    }
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    // The list and the permission are static and outlive a test, so both are reset here; the list
    // is emptied in place because its reference is readonly.
    ShownNotification.all.length = 0;
    ShownNotification.permission = 'granted';
  });

  it.each([
    ['granted', 'granted'],
    ['default', 'prompt'],
    ['denied', 'denied'],
  ] as const)('reads the permission %s as %s', (permission, access) => {
    vi.stubGlobal('Notification', ShownNotification);
    ShownNotification.permission = permission;
    expect(new BrowserNotificationDisplay().access()).toBe(access);
  });

  it('reads a browser without notifications as denied', () => {
    vi.stubGlobal('Notification', undefined);
    expect(new BrowserNotificationDisplay().access()).toBe('denied');
  });

  it('brings the page forward on a click, closes the reminder and reports its id', () => {
    vi.stubGlobal('Notification', ShownNotification);
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => undefined);
    const display = new BrowserNotificationDisplay();
    const clicked: number[] = [];
    display.onClick((id) => clicked.push(id));
    display.show({ id: 70, title: 'Water Fern', body: 'Fern needs water.' });
    ShownNotification.all[0].listeners.get('click')?.();
    expect(clicked).toEqual([70]);
    expect(ShownNotification.all[0].closed).toBe(true);
    expect(focus).toHaveBeenCalled();
  });

  it("reports a click on a reminder the service worker showed, from the worker's message", () => {
    // A bare EventTarget is enough for the worker container, since the test only needs it to
    // deliver message events.
    const worker = new EventTarget();
    vi.stubGlobal('navigator', { serviceWorker: worker });
    const display = new BrowserNotificationDisplay();
    const clicked: number[] = [];
    display.onClick((id) => clicked.push(id));
    const post = (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data }));
    // Of the four messages only this one counts: its type is a click and its tag carries the app's
    // prefix, so 'frondly-81' gives 81. The others fail on a foreign tag, on another type, and on
    // being a plain string instead of an object.
    post({ type: 'NOTIFICATION_CLICK', data: { action: '', notification: { tag: 'frondly-81', title: 'Feed Ivy' } } });
    post({ type: 'NOTIFICATION_CLICK', data: { action: '', notification: { tag: 'other-3' } } });
    post({ type: 'NOTIFICATION_CLOSE', data: { notification: { tag: 'frondly-90' } } });
    post('NOTIFICATION_CLICK');
    expect(clicked).toEqual([81]);
  });

  it('closes the shown reminders not kept, once, and leaves the kept ones open', async () => {
    vi.stubGlobal('Notification', ShownNotification);
    const display = new BrowserNotificationDisplay();
    for (const [id, title] of [
      [70, 'Water Fern'],
      [71, 'Feed Fern'],
      [80, 'Water Ivy'],
    ] as const) {
      display.show({ id, title, body: '' });
    }
    await display.closeExcept(new Set([71]));
    expect(ShownNotification.all.map((n) => [n.title, n.closed])).toEqual([
      ['Water Fern', true],
      ['Feed Fern', false],
      ['Water Ivy', true],
    ]);
    // Marks an already closed notification as open again, so that a second close of it would be
    // visible. It stays false below, which shows that the display forgot 70 after closing it and
    // that this call closed only 71.
    ShownNotification.all[0].closed = false;
    await display.closeExcept(new Set());
    expect(ShownNotification.all.map((n) => n.closed)).toEqual([false, true, true]);
  });
});
