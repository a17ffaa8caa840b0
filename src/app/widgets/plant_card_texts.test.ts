import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../platform/testing';
import { local, plant } from '../utils/care_fixtures.testing';
import { CARE_STATUS_CASES } from '../utils/care_status_cases.testing';
import { PlantCard } from './plant_card';

describe('PlantCard texts', () => {
  beforeEach(() => {
    installTestPlatform().clock.set(local(2025, 12, 1, 10));
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  async function subtitleOf(fields: Parameters<typeof plant>[0]): Promise<string | null | undefined> {
    const fixture = TestBed.createComponent(PlantCard);
    fixture.componentRef.setInput('plant', plant(fields));
    await fixture.whenStable();
    return fixture.nativeElement.querySelector('.subtitle')?.textContent;
  }

  it.each([
    [null, 'Water every 7 days • Not watered yet'],
    ['', 'Water every 7 days • Not watered yet'],
    ['  ', '   • Water every 7 days • Not watered yet'],
    ['Nephrolepis exaltata', 'Nephrolepis exaltata • Water every 7 days • Not watered yet'],
  ])('a species of %j reads %j, joined by single blanks', async (species, text) => {
    expect(await subtitleOf({ species })).toBe(text);
  });

  it('marks the due part by its urgency and fills the drop of a due plant', async () => {
    const fixture = TestBed.createComponent(PlantCard);
    fixture.componentRef.setInput('plant', plant({ wateringIntervalDays: 3, lastWatered: local(2025, 11, 26, 9) }));
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('.overdue')?.textContent).toBe('Water overdue 2d');
    expect(root.querySelector('[aria-label="Water now"] mat-icon')?.classList.contains('filled')).toBe(true);

    fixture.componentRef.setInput('plant', plant({ wateringIntervalDays: 3, lastWatered: local(2025, 11, 30, 9) }));
    await fixture.whenStable();
    expect(root.querySelector('.overdue, .today')).toBeNull();
    expect(root.querySelector('[aria-label="Water now"] mat-icon')?.classList.contains('filled')).toBe(false);
  });

  it.each(CARE_STATUS_CASES)('highlights the water button as the care rule says: $name', async ({ plant: p, now, water }) => {
    installTestPlatform().clock.set(now);
    const fixture = TestBed.createComponent(PlantCard);
    fixture.componentRef.setInput('plant', p);
    await fixture.whenStable();
    const button: HTMLElement | null = fixture.nativeElement.querySelector('[aria-label="Water now"]');
    expect(button?.classList.contains('due')).toBe(water.due);
  });

  it.each([
    { name: 'the default view, feeding overdue', view: false, fed: local(2025, 10, 29, 9), text: 'Water every 7 days • Water in 4d' },
    {
      name: 'a needs-care view, feeding overdue',
      view: true,
      fed: local(2025, 10, 29, 9),
      text: 'Water every 7 days • Water in 4d • Feed overdue 3d',
    },
    {
      name: 'a needs-care view, feeding today',
      view: true,
      fed: local(2025, 11, 1, 12),
      text: 'Water every 7 days • Water in 4d • Feed today',
    },
    { name: 'a needs-care view, never fed', view: true, fed: null, text: 'Water every 7 days • Water in 4d • Not fed yet' },
    { name: 'a needs-care view, feeding not due', view: true, fed: local(2025, 11, 20, 9), text: 'Water every 7 days • Water in 4d' },
  ])('tells of a feeding only where it is why the card is listed: $name', async ({ view, fed, text }) => {
    const fixture = TestBed.createComponent(PlantCard);
    fixture.componentRef.setInput(
      'plant',
      plant({ lastWatered: local(2025, 11, 28, 10), lastFertilized: fed, fertilizingIntervalDays: 30 }),
    );
    fixture.componentRef.setInput('needsCareView', view);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.subtitle')?.textContent).toBe(text);
  });
});
