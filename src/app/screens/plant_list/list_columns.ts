import { BreakpointObserver } from '@angular/cdk/layout';
import { Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';

// Material's window classes: expanded from 840 px wide, large from 1200 px.
const EXPANDED = '(min-width: 840px)';
const LARGE = '(min-width: 1200px)';

/**
 * How many cards the list sets side by side: one on a phone, two on a wide window, three on a
 * large one. Call in an injection context; follows the window as it is resized or turned.
 */
export function listColumns(): Signal<number> {
  const breakpoints = inject(BreakpointObserver);
  const columns = (large: boolean, expanded: boolean) => (large ? 3 : expanded ? 2 : 1);
  return toSignal(
    breakpoints.observe([EXPANDED, LARGE]).pipe(map((state) => columns(state.breakpoints[LARGE], state.breakpoints[EXPANDED]))),
    { initialValue: columns(breakpoints.isMatched(LARGE), breakpoints.isMatched(EXPANDED)) },
  );
}

/** The items in rows of `size`, in order; the last row may hold fewer. */
export function inRowsOf<T>(items: readonly T[], size: number): (readonly T[])[] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}
