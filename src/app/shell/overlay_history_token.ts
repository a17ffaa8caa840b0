import { DOCUMENT, DestroyRef, inject, InjectionToken } from '@angular/core';
import { OverlayHistory } from './overlay_history';

/** The app's one overlay history, over the page's own window. */
export const overlayHistory = new InjectionToken<OverlayHistory>('overlayHistory', {
  providedIn: 'root',
  factory: () => {
    const view = inject(DOCUMENT).defaultView;
    if (view === null) throw new Error('The page stack needs a browser window');
    const history = new OverlayHistory(view);
    inject(DestroyRef).onDestroy(() => history.dispose());
    return history;
  },
});
