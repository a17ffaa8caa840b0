import type { BackButtonListener } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import { AndroidBackAction, BackButtonApi } from './android';

/** A stub of `@capacitor/app` that records what the adapter asks and can press the back button. */
function appPlugin() {
  const listeners: { eventName: string; listener: BackButtonListener }[] = [];
  let exits = 0;
  const plugin: BackButtonApi = {
    async addListener(eventName, listener) {
      listeners.push({ eventName, listener });
      return { remove: async () => undefined };
    },
    async minimizeApp() {
      exits++;
    },
  };
  const press = (canGoBack: boolean) => listeners.forEach((l) => l.listener({ canGoBack }));
  return { plugin, listeners, press, exits: () => exits };
}

describe('AndroidBackAction', () => {
  it('calls the handler on every press of the back button, whatever the WebView history holds', () => {
    const app = appPlugin();
    let heard = 0;
    new AndroidBackAction(app.plugin).listen(() => heard++);
    expect(app.listeners.map((l) => l.eventName)).toEqual(['backButton']);
    app.press(true);
    app.press(false);
    expect(heard).toBe(2);
    expect(app.exits()).toBe(0);
  });

  it('leaves the app by moving it to the background through the plugin', () => {
    const app = appPlugin();
    new AndroidBackAction(app.plugin).leave();
    expect(app.exits()).toBe(1);
  });
});
