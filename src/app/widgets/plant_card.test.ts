/*
 * Renders a real PlantCard per table row and compares the whole subtitle, blanks included, so
 * species, interval and due text are checked as one string. Clock and watering time are fixed,
 * which leaves the species as the only thing that varies.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../platform/testing';
import { local, plant } from '../utils/care_fixtures';
import { PlantCard } from './plant_card';

describe('PlantCard', () => {
  beforeEach(() => {
    installTestPlatform().clock.set(local(2026, 6, 10, 10));
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  afterEach(() => TestBed.resetTestingModule());

  async function subtitleOf(species: string | null): Promise<string | null | undefined> {
    const fixture = TestBed.createComponent(PlantCard);
    // Watered on the 8th with an interval of 3 days, the plant is due on the 11th; the clock
    // stands at the 10th, hence "Water in 1d".
    fixture.componentRef.setInput('plant', plant({ species, lastWatered: local(2026, 6, 8, 10), wateringIntervalDays: 3 }));
    // Without zones nothing is drawn synchronously, so the subtitle exists only after this wait.
    await fixture.whenStable();
    const text = (fixture.nativeElement as HTMLElement).querySelector('.subtitle')?.textContent;
    fixture.destroy();
    return text;
  }

  it.each([
    { name: 'a species', species: 'Nephrolepis', subtitle: 'Nephrolepis • Water every 3 days • Water in 1d' },
    { name: 'a species of blanks, which is not empty', species: '   ', subtitle: '    • Water every 3 days • Water in 1d' },
    { name: 'an empty species', species: '', subtitle: 'Water every 3 days • Water in 1d' },
    { name: 'no species', species: null, subtitle: 'Water every 3 days • Water in 1d' },
  ])('joins species, interval and due text with bullets, for $name', async ({ species, subtitle }) => {
    expect(await subtitleOf(species)).toBe(subtitle);
  });
});
