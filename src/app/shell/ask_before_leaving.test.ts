import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterOutlet, provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeBackAction } from '../platform/back_action/testing';
import { installTestPlatform } from '../platform/testing';
import { LeaveGuard, askBeforeLeaving } from './ask_before_leaving';
import { overlayHistory } from './overlay_history_token';
import { providePageRef } from './page_ref';
import { Pages } from './pages';
import { WINDOW_HISTORY, startRouter } from './pages.testing';
import { provideShell } from './provide_shell';

let made: EditingPage[] = [];

@Component({
  selector: 'frondly-editing-page',
  template: 'editing',
  providers: [providePageRef()],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class EditingPage {
  readonly changed = signal(false);
  readonly guard: LeaveGuard = askBeforeLeaving(this.changed);

  constructor() {
    made.push(this);
  }
}

@Component({
  selector: 'frondly-home',
  imports: [RouterOutlet],
  template: '<router-outlet />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Home {}

async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 10));
}

function overlayDepth(): unknown {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? Reflect.get(state, 'frondlyOverlayDepth') : undefined;
}

const questionShown = () => document.querySelector('mat-dialog-container')?.textContent?.includes('Discard changes?') === true;

function answer(label: 'Keep editing' | 'Discard'): void {
  const buttons = [...document.querySelectorAll<HTMLButtonElement>('mat-dialog-container button')];
  const button = buttons.find((b) => b.textContent?.trim() === label);
  if (button === undefined) throw new Error(`no ${label}`);
  button.click();
}

describe('asking before a changed page is left', () => {
  let back: FakeBackAction;
  let router: Router;
  let closed: Promise<void>;

  beforeEach(async () => {
    window.history.replaceState(null, '', '/');
    made = [];
    back = installTestPlatform().backAction;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideShell(),
        WINDOW_HISTORY,
        provideRouter([{ path: '', component: Home, children: [{ path: 'edit', component: EditingPage }] }]),
      ],
    });
    await startRouter();
    router = TestBed.inject(Router);
    closed = TestBed.inject(Pages).open('/edit');
    await until(() => made.length === 1);
  });

  /** Lets the page's effect run and the history calls take effect. */
  async function settle(): Promise<void> {
    TestBed.tick();
    await TestBed.inject(overlayHistory).settled();
  }

  async function dialogGone(): Promise<void> {
    await until(() => document.querySelector('mat-dialog-container') === null);
    await settle();
  }

  it('lets an unchanged page go at once, by back or by its own close', async () => {
    await settle();
    expect(overlayDepth()).toBeUndefined();
    back.press();
    await closed;
    expect(router.url).toBe('/');
    expect(questionShown()).toBe(false);
  });

  it('asks on the system back; "Keep editing" keeps the page and its entry, "Discard" closes it, and back then leaves', async () => {
    made[0].changed.set(true);
    await settle();
    expect(overlayDepth()).toBe(1);

    back.press();
    await until(questionShown);
    expect(router.url).toBe('/edit');
    answer('Keep editing');
    await dialogGone();
    expect(router.url).toBe('/edit');
    expect(overlayDepth()).toBe(1);

    back.press();
    await until(questionShown);
    answer('Discard');
    await closed;
    expect(router.url).toBe('/');
    expect(overlayDepth()).toBeUndefined();
    back.press();
    expect(back.left).toBe(1);
  });

  it('asks on its own close, and "Discard" takes the page and its entry away in one step', async () => {
    made[0].changed.set(true);
    await settle();
    made[0].guard.close();
    await until(questionShown);
    answer('Discard');
    await closed;
    expect(router.url).toBe('/');
    expect(overlayDepth()).toBeUndefined();
  });

  it('gives up its entry once the page is as it opened', async () => {
    made[0].changed.set(true);
    await settle();
    made[0].changed.set(false);
    await settle();
    expect(overlayDepth()).toBeUndefined();
    made[0].guard.close();
    await closed;
    expect(router.url).toBe('/');
    expect(questionShown()).toBe(false);
  });
});
