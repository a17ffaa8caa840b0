import { describe, expect, it } from 'vitest';
import { OverlayHistory } from './overlay_history';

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
    await historySettled(history);
    expect(window.history.state).toBeNull();
    expect(history.back()).toBe(false);
  });

  it('takes that step only once the app has landed on its page, and an overlay opened meanwhile after it', async () => {
    window.history.replaceState(null, '');
    // The entry the reload found, told apart from one pushed afresh.
    const reloaded = { frondlyOverlayDepth: 1, before: 'the reload' };
    window.history.pushState(reloaded, '');
    current?.dispose();
    let land = (): void => undefined;
    const landed = new Promise<void>((resolve) => (land = resolve));
    const history = new OverlayHistory(window, () => landed);
    current = history;
    history.add(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(window.history.state).toEqual(reloaded);
    const length = window.history.length;

    land();
    await historySettled(history);
    // Back on the page's entry, then the new overlay's entry over it, in place of the old one.
    expect(window.history.state).toEqual({ frondlyOverlayDepth: 1 });
    expect(window.history.length).toBe(length);
    await afterPopstate(history, () => window.history.back());
    expect(window.history.state).toBeNull();
  });
});
