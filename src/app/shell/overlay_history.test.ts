import { describe, expect, it } from 'vitest';
import { OverlayHistory } from './overlay_history';

async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** Waits until every history call the overlay history asked for has taken effect. */
function historySettled(history: OverlayHistory): Promise<void> {
  return history.settled();
}

/** Runs a step that goes back in the history; resolves once its popstate has been handled. */
async function afterPopstate(history: OverlayHistory, step: () => void): Promise<void> {
  const popped = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
  step();
  await popped;
  await history.settled();
}

let current: OverlayHistory | null = null;

function start(): { history: OverlayHistory } {
  current?.dispose();
  window.history.replaceState(null, '');
  current = new OverlayHistory(window);
  return { history: current };
}

describe('OverlayHistory', () => {
  it('gives each overlay one history entry and drops it when the overlay closes by itself', async () => {
    const { history } = start();
    const first = history.add(() => undefined);
    history.add(() => undefined);
    await historySettled(history);
    expect(window.history.state).toEqual({ frondlyOverlayDepth: 2 });

    first.release();
    await historySettled(history);
    expect(window.history.state).toEqual({ frondlyOverlayDepth: 1 });
  });

  it('closes the top overlay first on the browser back, then the one under it', async () => {
    const { history } = start();
    const closed: string[] = [];
    history.add(() => closed.push('page'));
    history.add(() => closed.push('dialog'));
    await historySettled(history);

    await afterPopstate(history, () => window.history.back());
    expect(closed).toEqual(['dialog']);

    await afterPopstate(history, () => window.history.back());
    expect(closed).toEqual(['dialog', 'page']);
    expect(history.back()).toBe(false);
  });

  it('does not dismiss an overlay that closed itself, and keeps the count across close-then-open', async () => {
    const { history } = start();
    const closed: string[] = [];
    const form = history.add(() => closed.push('form'));
    await historySettled(history);

    form.release();
    history.add(() => closed.push('next'));
    await historySettled(history);
    expect(window.history.state).toEqual({ frondlyOverlayDepth: 1 });

    await afterPopstate(history, () => window.history.back());
    expect(closed).toEqual(['next']);
  });

  it('on the system back button closes the top overlay, and reports when none is open', async () => {
    const { history } = start();
    const closed: string[] = [];
    history.add(() => closed.push('sheet'));
    await historySettled(history);

    let wentBack = false;
    await afterPopstate(history, () => (wentBack = history.back()));
    expect(wentBack).toBe(true);
    expect(closed).toEqual(['sheet']);
    expect(history.back()).toBe(false);
  });

  it('steps back over the entries of overlays that a reload took away', async () => {
    window.history.replaceState(null, '');
    window.history.pushState({ frondlyOverlayDepth: 1 }, '');
    window.history.pushState({ frondlyOverlayDepth: 2 }, '');
    current?.dispose();
    const history = new OverlayHistory(window);
    current = history;
    await until(() => window.history.state === null);
    await historySettled(history);
    expect(window.history.state).toBeNull();
    expect(history.back()).toBe(false);
  });

  it('lets an overlay opened again while the app lands take over a left entry, and steps back over the rest once landed', async () => {
    window.history.replaceState(null, '');
    window.history.pushState({ frondlyOverlayDepth: 1 }, '');
    window.history.pushState({ frondlyOverlayDepth: 2 }, '');
    current?.dispose();
    let land = (): void => undefined;
    const landed = new Promise<void>((resolve) => (land = resolve));
    const history = new OverlayHistory(window, () => landed);
    current = history;
    let dismissed = 0;
    history.add(() => (dismissed += 1));
    await historySettled(history);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Nothing moved before the app landed: the overlay holds the lower entry, the top one waits.
    expect(window.history.state).toEqual({ frondlyOverlayDepth: 2 });
    const length = window.history.length;

    land();
    await until(() => Reflect.get(window.history.state ?? {}, 'frondlyOverlayDepth') === 1);
    await historySettled(history);
    expect(window.history.length).toBe(length);
    await afterPopstate(history, () => window.history.back());
    expect(window.history.state).toBeNull();
    expect(dismissed).toBe(1);
  });
});
