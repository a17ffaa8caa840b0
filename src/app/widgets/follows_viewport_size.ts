import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * On a virtual scroll viewport: measures it again whenever its own size changes. The CDK measures
 * it only when the window is resized, but a change of text size, or an app bar that grows a row,
 * resizes it too; measured too small, the list would leave rows at its end unbuilt.
 */
@Directive({ selector: 'cdk-virtual-scroll-viewport[frondlyFollowsViewportSize]' })
export class FollowsViewportSize {
  constructor() {
    const viewport = inject(CdkVirtualScrollViewport);
    const element: HTMLElement = inject(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(() => viewport.checkViewportSize());
      observer.observe(element);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }
}
