import { Foreground } from './foreground';

/** A foreground for tests: `returnToApp()` plays the user coming back to the app. */
export class FakeForeground implements Foreground {
  private readonly listeners: (() => void)[] = [];

  onReturn(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  returnToApp(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
