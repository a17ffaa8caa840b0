import { Directive, ElementRef, inject } from '@angular/core';

/**
 * On a group that is one tab stop: the left and right arrow keys move the focus from button to
 * button inside it, in document order, so that Tab passes the group at once and its other
 * buttons are still a key away.
 */
@Directive({
  selector: '[frondlyArrowKeysBetween]',
  host: { '(keydown)': 'move($event)' },
})
export class ArrowKeysBetween {
  private readonly group: HTMLElement = inject(ElementRef).nativeElement;

  protected move(event: KeyboardEvent): void {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || event.altKey || event.ctrlKey || event.metaKey) return;
    const buttons = [...this.group.querySelectorAll('button')];
    const at = buttons.findIndex((button) => button === document.activeElement);
    const next = at < 0 ? undefined : buttons[at + step];
    if (next === undefined) return;
    event.preventDefault();
    next.focus();
  }
}
