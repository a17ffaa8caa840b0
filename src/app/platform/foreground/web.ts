import { Foreground } from './foreground';

/** The browser: the page becoming visible again (its tab chosen, the window restored). */
export class WebForeground implements Foreground {
  constructor(private readonly page: Pick<Document, 'addEventListener' | 'visibilityState'> = document) {}

  onReturn(listener: () => void): void {
    this.page.addEventListener('visibilitychange', () => {
      if (this.page.visibilityState === 'visible') listener();
    });
  }
}
