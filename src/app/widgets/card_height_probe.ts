import { DestroyRef, Directive, ElementRef, afterNextRender, inject, output } from '@angular/core';

/** The card's height at a text size, before the probe has been measured: its usual 7.25 rem. */
export function usualCardHeight(): number {
  return Math.ceil(7.25 * parseFloat(getComputedStyle(document.documentElement).fontSize));
}

/**
 * On the probe card of a list: reports the probe's height in whole pixels at first and whenever
 * it changes, as the text size or the width changes, so the list can give every row that height.
 */
@Directive({ selector: '[frondlyCardHeightProbe]' })
export class CardHeightProbe {
  readonly measured = output<number>();

  constructor() {
    const probe: HTMLElement = inject(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(([entry]) => {
        const height = entry.borderBoxSize[0]?.blockSize ?? probe.offsetHeight;
        if (height > 0) this.measured.emit(Math.ceil(height));
      });
      observer.observe(probe);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }
}
