import { BackAction } from './back_action';

/** In the browser the back button walks the history, which the router and the overlays follow by themselves. */
export const webBackAction: BackAction = {
  listen(): void {
    // Browser back arrives as `popstate`; nothing else to hear.
  },
  leave(): void {
    // A web page cannot close itself; the browser's own back leaves it.
  },
};
