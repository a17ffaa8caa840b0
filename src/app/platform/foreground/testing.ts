import { Foreground } from './foreground';

/** A foreground for tests: `returnToApp()` plays the user coming back to the app. */
export class FakeForeground implements Foreground {
  private readonly listeners: (() => void)[] = [];

  onReturn(listener: () => void): void {
    this.listeners.push(listener);
  }

  returnToApp(): void {
    for (const listener of this.listeners) listener();
  }
}
