import { DOCUMENT, DestroyRef, Directive, ElementRef, Injector, afterNextRender, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';

/**
 * The class of a page with another open over it, which hides its own content. A class set here,
 * not a `:has()` selector, keeps style work off every change inside the covered page.
 */
const COVERED = 'frondly-page-covered';

/**
 * The page the outlet has just put after itself. A page closed a moment before may still be
 * there beside it, inert while it slides away, and cannot take the focus.
 */
function openedPage(anchor: Element): HTMLElement | null {
  for (let next = anchor.nextElementSibling; next !== null; next = next.nextElementSibling) {
    if (next instanceof HTMLElement && !next.inert) return next;
  }
  return null;
}

/**
 * On the outlet of the pages opened over a page: marks that page as covered, and moves the focus
 * into a page when it opens and back to what had it in the opener when the page goes, as a screen
 * reader user expects from a new screen. The outlet puts each page it shows just after itself.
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
      anchor.parentElement?.classList.add(COVERED);
      const page = openedPage(anchor);
      if (page === null) return;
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
      anchor.parentElement?.classList.remove(COVERED);
      // The opener's page turns visible again once the closed page has left the document.
      if (back instanceof HTMLElement) queueMicrotask(() => back.isConnected && back.focus({ preventScroll: true }));
    });
    inject(DestroyRef).onDestroy(() => {
      opened.unsubscribe();
      closed.unsubscribe();
    });
  }
}
