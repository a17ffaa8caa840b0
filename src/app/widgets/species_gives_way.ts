import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/** The class that hides the species while the texts are crowded. */
const CROWDED = 'crowded';

/**
 * On a card's texts: while they are taller than the card lets them be (a narrow screen, a large
 * font), the species gives way, so the interval and the due text after it always show whole.
 * Checked whenever the texts change size, which they do when their content or width changes.
 */
@Directive({ selector: '[frondlySpeciesGivesWay]' })
export class SpeciesGivesWay {
  constructor() {
    const texts: HTMLElement = inject(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof ResizeObserver === 'undefined') return;
      // Measured without the class first, so room that has come back shows the species again.
      // The class set at the end leaves the size as last reported, so the observer settles.
      const observer = new ResizeObserver(() => {
        texts.classList.remove(CROWDED);
        const room = texts.parentElement?.clientHeight ?? Infinity;
        if (texts.scrollHeight > room) texts.classList.add(CROWDED);
      });
      observer.observe(texts);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }
}
