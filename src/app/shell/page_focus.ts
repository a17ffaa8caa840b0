import { DOCUMENT, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * Moves the focus into a page when it opens and back to what had it in the opener when the page
 * goes, as a screen reader user expects from a new screen.
 */
@Directive({ selector: '[frondlyPageFocus]', host: { tabindex: '-1' } })
export class PageFocus {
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
    if (this.opener instanceof HTMLElement && this.opener.isConnected) this.opener.focus({ preventScroll: true });
  }
}
