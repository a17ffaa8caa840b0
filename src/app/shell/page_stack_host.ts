import { hasModifierKey } from '@angular/cdk/keycodes';
import { NgComponentOutlet } from '@angular/common';
import {
  AnimationCallbackEvent,
  ChangeDetectionStrategy,
  Component,
  Injector,
  Type,
  ViewEncapsulation,
  computed,
  inject,
  input,
} from '@angular/core';
import { overlayHistory } from './overlay_history_token';
import { PageFocus } from './page_focus';
import { HomePageRef, PageRef } from './page_ref';
import { PageStack } from './page_stack';

/** Length of a page's exit motion. */
const LEAVE_MS = 200;

/**
 * Draws the home screen and every pushed page over it, each full-screen. A page enters and leaves
 * with a shared-axis motion (slide and fade); pages under the top one turn inert and, once the
 * top page has entered, invisible, so only the top page is drawn and reachable.
 */
@Component({
  selector: 'frondly-page-stack',
  imports: [NgComponentOutlet, PageFocus],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { '(document:keydown)': 'escape($event)' },
  template: `
    <div class="frondly-page" [class.frondly-page-covered]="covered()" [inert]="covered()">
      <ng-container *ngComponentOutlet="home(); injector: homeInjector" />
    </div>
    @for (page of stack.pages(); track page.id; let last = $last) {
      <div
        class="frondly-page"
        frondlyPageFocus
        animate.enter="frondly-page-enter"
        (animate.leave)="leave($event)"
        [class.frondly-page-covered]="!last"
        [inert]="!last"
      >
        <ng-container *ngComponentOutlet="page.component; inputs: page.inputs; injector: page.injector" />
      </div>
    }
  `,
  styles: `
    frondly-page-stack {
      position: fixed;
      inset: 0;
      overflow: hidden;
    }
    .frondly-page {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      overflow: hidden;
      outline: none;
      box-sizing: border-box;
      // Edge to edge on Android: keep every page clear of the status bar and side cut-outs.
      padding: env(safe-area-inset-top) env(safe-area-inset-right) 0 env(safe-area-inset-left);
      background: var(--mat-sys-surface);
      color: var(--mat-sys-on-surface);
    }
    .frondly-page > * {
      flex: 1 1 auto;
      min-height: 0;
      display: flex;
      flex-direction: column;
    }
    // Shared axis X: the new page comes in from the right, turning opaque early so the two pages
    // hardly overlap, while its opener drifts a little to the left; closing plays it backwards.
    .frondly-page {
      transition: transform 200ms cubic-bezier(0.05, 0.7, 0.1, 1);
    }
    .frondly-page-covered {
      visibility: hidden;
      transform: translateX(-12%);
      transition:
        transform 300ms cubic-bezier(0.05, 0.7, 0.1, 1),
        visibility 0s 300ms;
    }
    .frondly-page-enter {
      animation: frondly-page-enter 300ms cubic-bezier(0.05, 0.7, 0.1, 1) both;
    }
    .frondly-page-leave {
      pointer-events: none;
      animation: frondly-page-leave 200ms cubic-bezier(0.3, 0, 0.8, 0.15) both;
    }
    @keyframes frondly-page-enter {
      from {
        opacity: 0;
        transform: translateX(25%);
      }
      35% {
        opacity: 1;
      }
    }
    @keyframes frondly-page-leave {
      65% {
        opacity: 1;
      }
      to {
        opacity: 0;
        transform: translateX(25%);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .frondly-page,
      .frondly-page-covered {
        transform: none;
      }
      .frondly-page-enter,
      .frondly-page-leave {
        animation-duration: 1ms;
      }
    }
  `,
})
export class PageStackHost {
  protected readonly stack = inject(PageStack);
  private readonly history = inject(overlayHistory);
  readonly home = input.required<Type<unknown>>();
  protected readonly covered = computed(() => this.stack.pages().length > 0);
  /**
   * A closing page plays its exit motion but is already gone for touch, keyboard and assistive
   * technology, so nothing reaches the page under it twice.
   */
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

  /**
   * Escape on a pushed page goes back one level, as the back action does. A pop-up, dialog or
   * tooltip that takes the key marks it handled on its way up, so Escape then closes only that.
   */
  protected escape(event: KeyboardEvent): void {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing || hasModifierKey(event)) return;
    if (this.stack.pages().length === 0) return;
    event.preventDefault();
    this.history.back();
  }

  protected readonly homeInjector = Injector.create({
    providers: [{ provide: PageRef, useClass: HomePageRef }],
    parent: inject(Injector),
  });
}
