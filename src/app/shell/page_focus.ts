import { DOCUMENT, Directive, ElementRef, OnDestroy, afterNextRender, inject } from '@angular/core';

/**
 * Moves the focus into a page when it opens and back to what had it in the opener when the page
 * goes, as a screen reader user expects from a new screen.
 */
@Directive({ selector: '[frondlyPageFocus]', host: { tabindex: '-1' } })
export class PageFocus implements OnDestroy {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly opener = inject(DOCUMENT).activeElement;

  constructor() {
    afterNextRender(() => {
      if (!this.element.contains(this.element.ownerDocument.activeElement)) {
        this.element.focus({ preventScroll: true });
      }
    });
  }

  ngOnDestroy(): void {
    const opener = this.opener;
    if (!(opener instanceof HTMLElement)) return;
    // A pushed opener's page stops being inert later in the same change detection pass, and an
    // inert element refuses the focus, so it moves back once that pass is over.
    queueMicrotask(() => {
      if (opener.isConnected) opener.focus({ preventScroll: true });
    });
  }
}
