import { ChangeDetectionStrategy, Component, inject, input, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { MatDialog } from '@angular/material/dialog';
import { MatSelect, MatSelectModule } from '@angular/material/select';
import { MatTooltip, MatTooltipModule } from '@angular/material/tooltip';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeBackAction } from '../platform/back_action/testing';
import { installTestPlatform } from '../platform/testing';
import { overlayHistory } from './overlay_history_token';
import { PageRef } from './page_ref';
import { PagePlaces, PageStack } from './page_stack';
import { provideShell } from './provide_shell';

@Component({ template: 'page', changeDetection: ChangeDetectionStrategy.OnPush })
class SomePage {
  readonly label = input.required<string>();
  readonly ref = inject(PageRef);
}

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

/** Compiles only while `push` takes exactly the inputs a page declares, each of its type; never run. */
function _pushesThatCompile(stack: PageStack): void {
  void stack.push(SomePage, { label: 'first' });
  void stack.push(SomeDialog);
  // @ts-expect-error a page's input is required
  void stack.push(SomePage);
  // @ts-expect-error an input takes its declared type
  void stack.push(SomePage, { label: 1 });
  // @ts-expect-error a name the page does not declare
  void stack.push(SomePage, { label: 'first', plantId: 1 });
  // @ts-expect-error a page without inputs takes none
  void stack.push(SomeDialog, {});
}

/** Waits, a macrotask at a time, until `done` holds (an exit motion ends on a timer). */
async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** Waits until every history call the shell asked for has taken effect. */
function historySettles(): Promise<void> {
  return TestBed.inject(overlayHistory).settled();
}

describe('the page stack', () => {
  let back: FakeBackAction;

  beforeEach(() => {
    window.history.replaceState(null, '');
    back = installTestPlatform().backAction;
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideShell()] });
  });

  function refOfTop(stack: PageStack): PageRef {
    const top = stack.pages().at(-1);
    if (top === undefined) throw new Error('no page pushed');
    return top.injector.get(PageRef);
  }

  it('resolves a push when the page closes itself, and marks it gone', async () => {
    const stack = TestBed.inject(PageStack);
    let closed = false;
    const pushed = stack.push(SomePage, { label: 'only' }).then(() => (closed = true));
    const ref = refOfTop(stack);
    expect(ref.shown()).toBe(true);
    await historySettles();
    expect(window.history.state).toEqual({ frondlyOverlayDepth: 1 });

    ref.close();
    await pushed;
    expect(closed).toBe(true);
    expect(ref.shown()).toBe(false);
    expect(stack.pages()).toEqual([]);
    await historySettles();
    expect(window.history.state).toBeNull();
  });

  it('closes the top page on the system back button and leaves the app from the home screen', async () => {
    const stack = TestBed.inject(PageStack);
    const first = stack.push(SomePage, { label: 'first' });
    const second = stack.push(SomePage, { label: 'second' });
    await historySettles();

    back.press();
    await second;
    expect(stack.pages().map((p) => p.inputs['label'])).toEqual(['first']);

    back.press();
    await first;
    expect(stack.pages()).toEqual([]);
    expect(back.left).toBe(0);

    back.press();
    expect(back.left).toBe(1);
  });

  it('gives a dialog its own history entry, so back closes the dialog before the page under it', async () => {
    const stack = TestBed.inject(PageStack);
    void stack.push(SomePage, { label: 'under' });
    const dialog = TestBed.inject(MatDialog).open(SomeDialog);
    const answer = firstValueFrom(dialog.afterClosed());
    await historySettles();
    expect(window.history.state).toEqual({ frondlyOverlayDepth: 2 });

    window.history.back();
    expect(await answer).toBeUndefined();
    expect(stack.pages()).toHaveLength(1);
    await historySettles();
    expect(window.history.state).toEqual({ frondlyOverlayDepth: 1 });
  });

  it('gives an open drop-down its own history entry: back closes the panel, not the page under it', async () => {
    const stack = TestBed.inject(PageStack);
    const pushed = stack.push(SomePage, { label: 'form' });
    const fixture = TestBed.createComponent(PageWithSelect);
    await fixture.whenStable();
    const select = fixture.debugElement.query(By.directive(MatSelect)).injector.get(MatSelect);
    await historySettles();
    expect(window.history.state).toEqual({ frondlyOverlayDepth: 1 });

    select.open();
    await fixture.whenStable();
    await historySettles();
    expect(window.history.state).toEqual({ frondlyOverlayDepth: 2 });

    window.history.back();
    await until(() => !select.panelOpen);
    await until(() => document.querySelector('.mat-mdc-select-panel') === null);
    await historySettles();
    expect(stack.pages()).toHaveLength(1);
    expect(window.history.state).toEqual({ frondlyOverlayDepth: 1 });

    // The system back button closes it the same way, and a panel closed by a pick drops its entry.
    select.open();
    await fixture.whenStable();
    await historySettles();
    back.press();
    await until(() => !select.panelOpen);
    select.open();
    await fixture.whenStable();
    select.options.last._selectViaInteraction();
    await until(() => document.querySelector('.mat-mdc-select-panel') === null);
    await historySettles();
    expect(select.value).toBe(2);
    expect(window.history.state).toEqual({ frondlyOverlayDepth: 1 });

    back.press();
    await pushed;
    expect(stack.pages()).toEqual([]);
  });

  it('gives a tooltip no history entry', async () => {
    const fixture = TestBed.createComponent(PageWithSelect);
    await fixture.whenStable();
    const tooltip = fixture.debugElement.query(By.directive(MatTooltip)).injector.get(MatTooltip);
    tooltip.show(0);
    await until(() => document.querySelector('.mat-mdc-tooltip-panel') !== null);
    await historySettles();
    expect(window.history.state).toBeNull();
    expect(TestBed.inject(overlayHistory).back()).toBe(false);
  });

  it('drops the entry of a dialog that closed by its own button', async () => {
    const dialog = TestBed.inject(MatDialog).open(SomeDialog);
    await historySettles();
    expect(window.history.state).toEqual({ frondlyOverlayDepth: 1 });
    dialog.close(true);
    await firstValueFrom(dialog.afterClosed());
    await historySettles();
    expect(window.history.state).toBeNull();
  });

  it('after a reload opens again, in order, the pages whose places the entry kept, and runs what follows their close', async () => {
    window.history.pushState({ frondlyOverlayDepth: 1, frondlyPlaces: ['first'] }, '');
    window.history.pushState({ frondlyOverlayDepth: 2, frondlyPlaces: ['first', 'second'] }, '');
    const closedAfter: string[] = [];
    const places: PagePlaces = {
      placeOf: (component, inputs) => (component === SomePage ? inputs['label'] : null),
      pageOf: async (place) =>
        typeof place === 'string'
          ? { component: SomePage, inputs: { label: place }, afterClose: async () => void closedAfter.push(place) }
          : null,
    };
    const stack = TestBed.inject(PageStack);
    await stack.restore(places);
    expect(stack.pages().map((p) => p.inputs['label'])).toEqual(['first', 'second']);
    await historySettles();
    expect(window.history.state).toEqual({ frondlyOverlayDepth: 2, frondlyPlaces: ['first', 'second'] });

    back.press();
    await until(() => closedAfter.length === 1);
    expect(closedAfter).toEqual(['second']);
    void stack.push(SomeDialog);
    await historySettles();
    expect(window.history.state).toEqual({ frondlyOverlayDepth: 2, frondlyPlaces: ['first'] });
  });

  it('stops restoring at a page that can no longer be shown', async () => {
    window.history.pushState({ frondlyOverlayDepth: 1, frondlyPlaces: ['gone'] }, '');
    window.history.pushState({ frondlyOverlayDepth: 2, frondlyPlaces: ['gone', 'over it'] }, '');
    const stack = TestBed.inject(PageStack);
    await stack.restore({
      placeOf: () => null,
      pageOf: async (place) => (place === 'gone' ? null : { component: SomePage, inputs: { label: String(place) } }),
    });
    expect(stack.pages()).toEqual([]);
    await historySettles();
    expect(window.history.state).toBeNull();
  });
});
