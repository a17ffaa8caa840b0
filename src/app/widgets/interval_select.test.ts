import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { feedIntervalChoices } from '../utils/interval_choices';
import { IntervalSelect } from './interval_select';

/** An owner that takes a pick only while `accepting` holds, as a store that may refuse a write. */
@Component({
  imports: [IntervalSelect, MatFormFieldModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span id="bare-label">Bare</span>
    <frondly-interval-select class="bare" labelledBy="bare-label" [choices]="choices" [value]="days()" (chosen)="take($event)" />
    <span id="field-label">In a field</span>
    <mat-form-field appearance="outline">
      <frondly-interval-select labelledBy="field-label" [choices]="choices" [value]="days()" (chosen)="take($event)" />
    </mat-form-field>
  `,
})
class Owner {
  readonly choices = feedIntervalChoices;
  readonly days = signal(30);
  accepting = true;
  readonly picks: number[] = [];

  take(days: number): void {
    this.picks.push(days);
    if (this.accepting) this.days.set(days);
  }
}

describe('IntervalSelect', () => {
  let fixture: ComponentFixture<Owner>;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
    });
    fixture = TestBed.createComponent(Owner);
    await fixture.whenStable();
  });

  afterEach(() => {
    fixture.destroy();
    document.querySelectorAll('.cdk-overlay-container').forEach((overlay) => overlay.replaceChildren());
  });

  const combobox = (label: string) => {
    const root: HTMLElement = fixture.nativeElement;
    const found = root.querySelector<HTMLElement>(`[role="combobox"][aria-labelledby~="${label}"]`);
    if (found === null) throw new Error(`no drop-down labelled by ${label}`);
    return found;
  };
  const trigger = (label: string) => combobox(label).querySelector<HTMLElement>('.mat-mdc-select-trigger');
  const shown = (label: string) => trigger(label)?.textContent?.trim();
  const options = () => [...document.querySelectorAll<HTMLElement>('mat-option')];

  async function pick(label: string, text: string): Promise<void> {
    trigger(label)?.click();
    await fixture.whenStable();
    options()
      .find((option) => option.textContent?.trim() === text)
      ?.click();
    await fixture.whenStable();
  }

  it.each(['bare-label', 'field-label'])('offers every choice as "N days" and shows the value (%s)', async (label) => {
    expect(shown(label)).toBe('30 days');
    trigger(label)?.click();
    await fixture.whenStable();
    expect(options().map((option) => option.textContent?.trim())).toEqual(['7 days', '14 days', '30 days', '60 days', '90 days']);
  });

  it('shows a value outside the choices as its placeholder, with no option selected', async () => {
    fixture.componentInstance.days.set(45);
    await fixture.whenStable();
    expect(shown('bare-label')).toBe('45 days');
    expect(combobox('bare-label').querySelector('.mat-mdc-select-placeholder')?.textContent?.trim()).toBe('45 days');
    expect(shown('field-label')).toBe('45 days');
  });

  it('reports a pick and shows it once the owner takes it', async () => {
    await pick('bare-label', '60 days');
    expect(fixture.componentInstance.picks).toEqual([60]);
    expect(shown('bare-label')).toBe('60 days');
    expect(shown('field-label')).toBe('60 days');
  });

  it('keeps showing the old value when the owner refuses a pick', async () => {
    fixture.componentInstance.accepting = false;
    await pick('field-label', '90 days');
    expect(fixture.componentInstance.picks).toEqual([90]);
    expect(shown('field-label')).toBe('30 days');
    expect(shown('bare-label')).toBe('30 days');
  });

  it('serves as the control of a surrounding form field: a tap on the field opens it', async () => {
    const field = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('mat-form-field');
    expect(field?.classList).toContain('mat-mdc-form-field-type-mat-select');
    field?.querySelector<HTMLElement>('.mat-mdc-text-field-wrapper')?.click();
    await fixture.whenStable();
    expect(combobox('field-label').getAttribute('aria-expanded')).toBe('true');
    expect(options()).toHaveLength(feedIntervalChoices.length);
  });
});
