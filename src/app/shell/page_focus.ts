import { DOCUMENT, DestroyRef, Directive, ElementRef, Injector, afterNextRender, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';

/**
 * On the outlet of the pages opened over a page: moves the focus into a page when it opens and back
 * to what had it in the opener when the page goes, as a screen reader user expects from a new
 * screen. The outlet puts each page it shows just after itself.
 */
@Directive({ selector: 'router-outlet[frondlyPageFocus]' })
export class PageFocus {
  constructor() {
    const outlet = inject(RouterOutlet);
    const anchor: HTMLElement = inject(ElementRef).nativeElement;
    const doc = inject(DOCUMENT);
    const injector = inject(Injector);
    let opener: Element | null = null;
    const opened = outlet.activateEvents.subscribe(() => {
      opener = doc.activeElement;
      const page = anchor.nextElementSibling;
      if (!(page instanceof HTMLElement)) return;
      page.tabIndex = -1;
      afterNextRender(
        () => {
          if (!page.contains(doc.activeElement)) page.focus({ preventScroll: true });
        },
        { injector },
      );
    });
    const closed = outlet.deactivateEvents.subscribe(() => {
      const back = opener;
      opener = null;
      // The opener's page turns visible again once the closed page has left the document.
      if (back instanceof HTMLElement) queueMicrotask(() => back.isConnected && back.focus({ preventScroll: true }));
    });
    inject(DestroyRef).onDestroy(() => {
      opened.unsubscribe();
      closed.unsubscribe();
    });
  }
}
