import { Foreground } from './foreground';

/** The browser: the page becoming visible again (its tab chosen, the window restored). */
export class WebForeground implements Foreground {
  constructor(private readonly page: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'> = document) {}

  onReturn(listener: () => void): () => void {
    const shown = (): void => {
      if (this.page.visibilityState === 'visible') listener();
    };
    this.page.addEventListener('visibilitychange', shown);
    return () => this.page.removeEventListener('visibilitychange', shown);
  }
}
