import { OverlayContainer } from '@angular/cdk/overlay';
import { ElementRef, Injectable, Provider, inject } from '@angular/core';

/**
 * Keeps the overlays a component opens (a menu, a tooltip) in the component's own element instead
 * of the shared container at the end of the body, so they stay inside the landmark of the control
 * that opened them, as a select's panel does. They still show in the top layer, over everything.
 */
@Injectable()
class InlineOverlayContainer extends OverlayContainer {
  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;

  protected override _createContainer(): void {
    const container = this._document.createElement('div');
    container.style.display = 'contents';
    this.host.appendChild(container);
    this._containerElement = container;
  }
}

/** Component providers that make the overlays opened inside the component its own. */
export function provideInlineOverlays(): Provider[] {
  return [{ provide: OverlayContainer, useClass: InlineOverlayContainer }];
}
