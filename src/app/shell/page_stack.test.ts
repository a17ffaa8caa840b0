import { ChangeDetectionStrategy, Component, inject, input, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeBackAction } from '../platform/back_action/testing';
import { installTestPlatform } from '../platform/testing';
import { overlayHistory } from './overlay_history_token';
import { PageRef } from './page_ref';
import { PageStack } from './page_stack';
import { provideShell } from './provide_shell';

@Component({ template: 'page', changeDetection: ChangeDetectionStrategy.OnPush })
class SomePage {
  readonly label = input.required<string>();
  readonly ref = inject(PageRef);
}

@Component({ template: 'question', changeDetection: ChangeDetectionStrategy.OnPush })
class SomeDialog {}

/** Compiles only while `push` takes exactly the inputs a page declares, each of its type; never run. */
function pushesThatCompile(stack: PageStack): void {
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

  it('drops the entry of a dialog that closed by its own button', async () => {
    const dialog = TestBed.inject(MatDialog).open(SomeDialog);
    await historySettles();
    expect(window.history.state).toEqual({ frondlyOverlayDepth: 1 });
    dialog.close(true);
    await firstValueFrom(dialog.afterClosed());
    await historySettles();
    expect(window.history.state).toBeNull();
  });
});
