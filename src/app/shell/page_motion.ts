import { AnimationCallbackEvent, Directive, inject } from '@angular/core';
import { Router } from '@angular/router';

/** Length of a page's exit motion. */
const LEAVE_MS = 200;

/**
 * A page opened over another slides in; a closing page slides away, already gone for touch,
 * keyboard and assistive technology so that nothing reaches the page under it twice. A page the
 * app lands on (a reload, a link) shows at once. The motions themselves are in `_pages.scss`.
 */
@Directive({
  host: { '[animate.enter]': 'enter', '(animate.leave)': 'leave($event)' },
})
export class PageMotion {
  protected readonly enter = inject(Router).navigated ? 'frondly-page-enter' : '';

  protected leave(event: AnimationCallbackEvent): void {
    const page = event.target;
    if (page instanceof HTMLElement) page.inert = true;
    page.setAttribute('aria-hidden', 'true');
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      event.animationComplete();
    };
    page.addEventListener('animationend', (ended) => {
      if (ended.target === page) finish();
    });
    // Without a running animation (motion switched off) no end event comes.
    setTimeout(finish, LEAVE_MS + 100);
    page.classList.add('frondly-page-leave');
  }
}
