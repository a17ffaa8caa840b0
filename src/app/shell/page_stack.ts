import { Injectable, InputSignalWithTransform, Injector, Signal, Type, WritableSignal, inject, signal } from '@angular/core';
import { OverlayEntry } from './overlay_history';
import { overlayHistory } from './overlay_history_token';
import { PageRef } from './page_ref';

/**
 * The signal inputs of a page component by name, each with the type it accepts. Every one is
 * required: the type of an input does not tell whether it has a default.
 */
type PageInputs<C> = {
  [K in keyof C as Accepts<C[K]> extends never ? never : K]: Accepts<C[K]>;
};

/** What a signal input accepts (before its transform); `never` for any other member. */
type Accepts<Member> = Member extends InputSignalWithTransform<infer _Held, infer Accepted> ? Accepted : never;

/** The inputs argument of `push`: the page's inputs, or none for a page without any. */
type PushInputs<C> = object extends PageInputs<C> ? [] : [inputs: PageInputs<C>];

/** A page a reload brings back, and what its opener would have done once it closed. */
export interface RestoredPage {
  readonly component: Type<unknown>;
  readonly inputs: Record<string, unknown>;
  readonly afterClose?: () => Promise<void>;
}

/**
 * Which pages come back after a reload, and how: `placeOf` describes a pushed page as plain data
 * for its history entry (null: not brought back), `pageOf` builds the page again from that data
 * (null: it can no longer be shown, nor anything that was over it).
 */
export interface PagePlaces {
  placeOf(component: Type<unknown>, inputs: Readonly<Record<string, unknown>>): unknown;
  pageOf(place: unknown): Promise<RestoredPage | null>;
}

/** One page on the stack, as the page host draws it. */
export interface StackedPage {
  readonly id: number;
  readonly component: Type<unknown>;
  readonly inputs: Record<string, unknown>;
  readonly injector: Injector;
}

class StackedPageRef extends PageRef {
  private readonly isShown: WritableSignal<boolean> = signal(true);
  readonly shown = this.isShown.asReadonly();
  history: OverlayEntry | null = null;

  constructor(
    private readonly onClose: (ref: StackedPageRef, byBackAction: boolean) => void,
  ) {
    super();
  }

  close(): void {
    this.finish(false);
  }

  /** Marks the page gone, once; the back action has already consumed its history entry. */
  finish(byBackAction: boolean): void {
    if (!this.isShown()) return;
    this.isShown.set(false);
    this.onClose(this, byBackAction);
  }
}

/**
 * The stack of full-screen pages over the home screen. Each pushed page owns one browser-history
 * entry, so the system back action closes the top page; `push` resolves when the page has closed,
 * by itself or by the back action.
 */
@Injectable({ providedIn: 'root' })
export class PageStack {
  private readonly injector = inject(Injector);
  private readonly history = inject(overlayHistory);
  private readonly stacked = signal<readonly StackedPage[]>([]);
  private nextId = 1;
  private places: PagePlaces | null = null;

  /** The pushed pages, bottom first (the home screen is not among them). */
  readonly pages: Signal<readonly StackedPage[]> = this.stacked.asReadonly();

  /** Shows `component` with its signal inputs set from `inputs`, which a page without inputs omits. */
  push<C>(component: Type<C>, ...given: PushInputs<C>): Promise<void> {
    return this.open(component, given[0] ?? {});
  }

  /**
   * From now on remembers each pushed page's place in its history entry, and opens again, in
   * order, the pages that were open when the page was reloaded.
   */
  async restore(places: PagePlaces): Promise<void> {
    this.places = places;
    for (const place of this.history.takeRestoredPlaces()) {
      const page = await places.pageOf(place);
      if (page === null) return;
      const closed = this.open(page.component, page.inputs);
      if (page.afterClose !== undefined) void closed.then(page.afterClose);
    }
  }

  private open(component: Type<unknown>, inputs: Record<string, unknown>): Promise<void> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const ref = new StackedPageRef((closed, byBackAction) => {
        this.stacked.update((pages) => pages.filter((page) => page.id !== id));
        if (!byBackAction) closed.history?.release();
        resolve();
      });
      const injector = Injector.create({
        providers: [{ provide: PageRef, useValue: ref }],
        parent: this.injector,
      });
      ref.history = this.history.add(() => ref.finish(true), this.places?.placeOf(component, inputs) ?? null);
      this.stacked.update((pages) => [...pages, { id, component, inputs, injector }]);
    });
  }
}
