import { StoreAccessBase } from './store_access';

/**
 * Store access for tests, played by the test: `refuse()` as when another tab holds the store,
 * `askToHandOver()` as when another tab asks for it, `claimFreed()` as when this tab's next read
 * finds the holder gone, `takeOver()` counts the requests and frees the store at once.
 */
export class FakeStoreAccess extends StoreAccessBase {
  takeOvers = 0;

  async takeOver(): Promise<void> {
    this.takeOvers += 1;
    this.setState('here');
  }

  refuse(): void {
    this.setState('elsewhere');
  }

  claimFreed(): void {
    this.setState('here');
  }

  async askToHandOver(): Promise<void> {
    this.setState('handed_over');
    await this.letGo?.();
  }
}
