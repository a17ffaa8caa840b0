import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/** The class that hides the species while the texts are crowded. */
const CROWDED = 'crowded';

/**
 * On a card's row: while its content is taller than the card lets it be (a narrow screen, a large
 * font, a row measured for a plant without a species), the species gives way, so the interval and
 * the due text after it always show whole. Checked whenever the texts or the row change size,
 * which they do when their content, the width or the text size changes.
 */
@Directive({ selector: '[frondlySpeciesGivesWay]' })
export class SpeciesGivesWay {
  constructor() {
    const row: HTMLElement = inject(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof ResizeObserver === 'undefined') return;
      // Measured without the class first, so room that has come back shows the species again.
      // The class set at the end leaves the sizes as last reported, so the observer settles.
      const observer = new ResizeObserver(() => {
        row.classList.remove(CROWDED);
        if (row.scrollHeight > row.clientHeight) row.classList.add(CROWDED);
      });
      observer.observe(row);
      const texts = row.querySelector('.texts');
      if (texts !== null) observer.observe(texts);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }
}
