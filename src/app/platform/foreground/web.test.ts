import { describe, expect, it } from 'vitest';
import { WebForeground } from './web';

describe('WebForeground', () => {
  it('hears the page becoming visible, not hidden', () => {
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
    let returns = 0;
    new WebForeground(page).onReturn(() => returns++);
    for (const state of ['hidden', 'visible', 'hidden', 'visible'] as const) {
      page.visibilityState = state;
      page.dispatchEvent(new Event('visibilitychange'));
    }
    expect(returns).toBe(2);
  });

  it('hears nothing more once stopped', () => {
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
    let returns = 0;
    const stop = new WebForeground(page).onReturn(() => returns++);
    page.dispatchEvent(new Event('visibilitychange'));
    stop();
    page.dispatchEvent(new Event('visibilitychange'));
    expect(returns).toBe(1);
  });
});
