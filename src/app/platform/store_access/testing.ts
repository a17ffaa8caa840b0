import { StoreAccess, StoreAccessState, StoreAccessStates } from './store_access';

/**
 * Store access for tests, played by the test: `refuse()` as when another tab holds the store,
 * `askToHandOver()` as when another tab asks for it, `takeOver()` counts the requests and frees
 * the store at once.
 */
export class FakeStoreAccess implements StoreAccess {
  private readonly states = new StoreAccessStates();
  private letGo: (() => Promise<void>) | null = null;
  takeOvers = 0;

  state(): StoreAccessState {
    return this.states.get();
  }

  listen(listener: (state: StoreAccessState) => void): () => void {
    return this.states.listen(listener);
  }

  onHandOver(letGo: () => Promise<void>): void {
    this.letGo = letGo;
  }

  async takeOver(): Promise<void> {
    this.takeOvers += 1;
    this.states.set('here');
  }

  refuse(): void {
    this.states.set('elsewhere');
  }

  async askToHandOver(): Promise<void> {
    this.states.set('handed_over');
    await this.letGo?.();
  }
}
