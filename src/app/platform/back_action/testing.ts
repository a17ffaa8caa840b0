import { BackAction } from './back_action';

/** A back action for tests: `press()` plays the system back button, `left` counts app exits. */
export class FakeBackAction implements BackAction {
  private handler: (() => void) | null = null;
  left = 0;

  listen(handler: () => void): void {
    this.handler = handler;
  }

  leave(): void {
    this.left += 1;
  }

  press(): void {
    this.handler?.();
  }
}
