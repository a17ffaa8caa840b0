import { BackAction } from './back_action';

/** In the browser the back button walks the history, which the page stack follows by itself. */
export const webBackAction: BackAction = {
  listen(): void {
    // Browser back arrives as `popstate`; nothing else to hear.
  },
  leave(): void {
    // A web page cannot close itself; the browser's own back leaves it.
  },
};
