import { ChangeDetectionStrategy, Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { MatDialog } from '@angular/material/dialog';
import { MatSelect, MatSelectModule } from '@angular/material/select';
import { MatTooltip, MatTooltipModule } from '@angular/material/tooltip';
import { Router, RouterOutlet, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeBackAction } from '../platform/back_action/testing';
import { installTestPlatform } from '../platform/testing';
import { overlayHistory } from './overlay_history_token';
import { PageRef, providePageRef } from './page_ref';
import { Pages } from './pages';
import { WINDOW_HISTORY, startRouter } from './pages.testing';
import { provideShell } from './provide_shell';

/** The pages the router shows in a test, in the order they were made. */
let made: SomePage[] = [];

@Component({
  imports: [RouterOutlet],
  providers: [providePageRef()],
  template: '<router-outlet />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SomePage {
  readonly ref = inject(PageRef);

  constructor() {
    made.push(this);
  }
}

@Component({ imports: [RouterOutlet], template: '<router-outlet />', changeDetection: ChangeDetectionStrategy.OnPush })
class Home {}

@Component({ template: 'question', changeDetection: ChangeDetectionStrategy.OnPush })
class SomeDialog {}

@Component({
  imports: [MatSelectModule, MatTooltipModule],
  template: `
    <mat-select aria-label="Days" matTooltip="How often">
      <mat-option [value]="1">1 days</mat-option>
      <mat-option [value]="2">2 days</mat-option>
    </mat-select>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PageWithSelect {}

/** Waits, a macrotask at a time, until `done` holds (history steps and exit motions take their time). */
async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** Waits until every history call the shell asked for has taken effect. */
function historySettles(): Promise<void> {
  return TestBed.inject(overlayHistory).settled();
}

/** How many overlays the current history entry says are open. */
function overlayDepth(): unknown {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? Reflect.get(state, 'frondlyOverlayDepth') : undefined;
}

describe('the pages', () => {
  let back: FakeBackAction;
  let router: Router;
  let pages: Pages;

  beforeEach(async () => {
    window.history.replaceState(null, '', '/');
    made = [];
    back = installTestPlatform().backAction;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideShell(),
        WINDOW_HISTORY,
        provideRouter([
          {
            path: '',
            component: Home,
            children: [{ path: 'first', component: SomePage, children: [{ path: 'second', component: SomePage }] }],
          },
        ]),
      ],
    });
    await startRouter();
    router = TestBed.inject(Router);
    pages = TestBed.inject(Pages);
  });

  it('resolves an opening when the page closes itself, and marks it gone', async () => {
    let closed = false;
    const opened = pages.open('/first').then(() => (closed = true));
    await until(() => made.length === 1);
    const { ref } = made[0];
    expect(ref.shown()).toBe(true);
    expect(router.url).toBe('/first');
    expect(pages.atHome()).toBe(false);

    ref.close();
    ref.close();
    await opened;
    expect(closed).toBe(true);
    expect(ref.shown()).toBe(false);
    expect(router.url).toBe('/');
    expect(pages.atHome()).toBe(true);
  });

  it('keeps a page under the one opened over it, closes the top page on the system back button, and leaves the app from the home screen', async () => {
    const first = pages.open('/first');
    await until(() => made.length === 1);
    const second = pages.open('/first/second');
    await until(() => made.length === 2);

    back.press();
    await second;
    expect(router.url).toBe('/first');
    expect(made.map((page) => page.ref.shown())).toEqual([true, false]);

    back.press();
    await first;
    expect(router.url).toBe('/');
    expect(back.left).toBe(0);

    back.press();
    expect(back.left).toBe(1);
  });

  it('gives a dialog its own history entry, so back closes the dialog before the page under it', async () => {
    void pages.open('/first');
    await until(() => made.length === 1);
    const dialog = TestBed.inject(MatDialog).open(SomeDialog);
    const answer = firstValueFrom(dialog.afterClosed());
    await historySettles();
    expect(overlayDepth()).toBe(1);

    window.history.back();
    expect(await answer).toBeUndefined();
    await historySettles();
    expect(overlayDepth()).toBeUndefined();
    expect(router.url).toBe('/first');
    expect(made[0].ref.shown()).toBe(true);
  });

  it('gives an open drop-down its own history entry: back closes the panel, not the page under it', async () => {
    const opened = pages.open('/first');
    await until(() => made.length === 1);
    const fixture = TestBed.createComponent(PageWithSelect);
    await fixture.whenStable();
    const select = fixture.debugElement.query(By.directive(MatSelect)).injector.get(MatSelect);

    select.open();
    await fixture.whenStable();
    await historySettles();
    expect(overlayDepth()).toBe(1);

    window.history.back();
    await until(() => !select.panelOpen);
    await until(() => document.querySelector('.mat-mdc-select-panel') === null);
    await historySettles();
    expect(router.url).toBe('/first');
    expect(overlayDepth()).toBeUndefined();

    // The system back button closes it the same way, and a panel closed by a pick drops its entry.
    select.open();
    await fixture.whenStable();
    await historySettles();
    back.press();
    await until(() => !select.panelOpen);
    select.open();
    await fixture.whenStable();
    [...document.querySelectorAll<HTMLElement>('mat-option')].at(-1)?.click();
    await until(() => document.querySelector('.mat-mdc-select-panel') === null);
    await historySettles();
    expect(select.value).toBe(2);
    expect(overlayDepth()).toBeUndefined();
    expect(router.url).toBe('/first');

    back.press();
    await opened;
    expect(router.url).toBe('/');
  });

  it('gives a tooltip no history entry', async () => {
    const fixture = TestBed.createComponent(PageWithSelect);
    await fixture.whenStable();
    const tooltip = fixture.debugElement.query(By.directive(MatTooltip)).injector.get(MatTooltip);
    tooltip.show(0);
    await until(() => document.querySelector('.mat-mdc-tooltip-panel') !== null);
    await historySettles();
    expect(overlayDepth()).toBeUndefined();
    expect(TestBed.inject(overlayHistory).back()).toBe(false);
  });

  it('drops the entry of a dialog that closed by its own button', async () => {
    const dialog = TestBed.inject(MatDialog).open(SomeDialog);
    await historySettles();
    expect(overlayDepth()).toBe(1);
    dialog.close(true);
    await firstValueFrom(dialog.afterClosed());
    await historySettles();
    expect(overlayDepth()).toBeUndefined();
  });
});
