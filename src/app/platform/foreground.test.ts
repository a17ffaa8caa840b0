import { describe, expect, it } from 'vitest';
import { AndroidForeground, ResumeApi } from './foreground_android';
import { WebForeground } from './foreground_web';

describe('AndroidForeground', () => {
  it('hears every "resume" of the app plugin', () => {
    const listeners: { eventName: string; listener: () => void }[] = [];
    const plugin: ResumeApi = {
      async addListener(eventName, listener) {
        listeners.push({ eventName, listener });
        return { remove: async () => undefined };
      },
    };
    let returns = 0;
    new AndroidForeground(plugin).onReturn(() => returns++);
    expect(listeners.map(({ eventName }) => eventName)).toEqual(['resume']);
    listeners[0].listener();
    listeners[0].listener();
    expect(returns).toBe(2);
  });
});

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
});
