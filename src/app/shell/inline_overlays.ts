import { OverlayContainer } from '@angular/cdk/overlay';
import { DOCUMENT, ElementRef, Injectable, Provider, inject } from '@angular/core';

/**
 * Keeps the overlays a component opens (a menu, a tooltip) in the component's own element instead
 * of the shared container at the end of the body, so they stay inside the landmark of the control
 * that opened them, as a select's panel does. They still show in the top layer, over everything.
 */
@Injectable()
class InlineOverlayContainer extends OverlayContainer {
  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly doc = inject(DOCUMENT);
  private container: HTMLElement | null = null;

  override getContainerElement(): HTMLElement {
    if (this.container === null) {
      this.container = this.doc.createElement('div');
      this.container.style.display = 'contents';
      this.host.appendChild(this.container);
    }
    return this.container;
  }

  override ngOnDestroy(): void {
    this.container?.remove();
    super.ngOnDestroy();
  }
}

/** Component providers that make the overlays opened inside the component its own. */
export function provideInlineOverlays(): Provider[] {
  return [{ provide: OverlayContainer, useClass: InlineOverlayContainer }];
}
