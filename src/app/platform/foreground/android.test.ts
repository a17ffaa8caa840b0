import { describe, expect, it } from 'vitest';
import { AndroidForeground, ResumeApi } from './android';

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

  it('removes its "resume" listener once stopped', async () => {
    let removed = 0;
    const plugin: ResumeApi = {
      async addListener() {
        return { remove: async () => void removed++ };
      },
    };
    const stop = new AndroidForeground(plugin).onReturn(() => undefined);
    stop();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(removed).toBe(1);
  });
});
