import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../../db/app_database';
import { memoryStore } from '../../db/store.testing';
import { TestPlatform, installTestPlatform } from '../../platform/testing';
import { MemorySqlDriver } from '../../platform/sql/testing';
import { local, plant } from '../../utils/care_fixtures.testing';
import { screenTestBed } from '../screen_test_bed.testing';
import { SitterPlanScreen } from './sitter_plan_screen';

describe('SitterPlanScreen', () => {
  let db: AppDatabase;
  let driver: MemorySqlDriver;
  let testing: TestPlatform;

  beforeEach(async () => {
    testing = installTestPlatform();
    testing.clock.set(local(2026, 6, 10, 10));
    ({ db, driver } = memoryStore(testing.clock));
    await db.replaceAll(
      (async function* () {
        yield plant({
          id: 1,
          name: 'Fern',
          location: 'Hall',
          notes: 'Mist the leaves.',
          wateringIntervalDays: 3,
          lastWatered: local(2026, 6, 9, 18),
          fertilizingIntervalDays: 30,
          lastFertilized: local(2026, 6, 1, 9),
        });
        yield plant({
          id: 2,
          name: 'Basil',
          wateringIntervalDays: 1,
          lastWatered: local(2026, 6, 1, 9),
          fertilizingIntervalDays: 14,
          lastFertilized: local(2026, 6, 5, 9),
        });
      })(),
    );
    screenTestBed(db, [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }], SitterPlanScreen);
  });

  afterEach(async () => {
    document.querySelectorAll('.cdk-overlay-container').forEach((overlay) => overlay.replaceChildren());
    await db.close();
    driver.dispose();
  });

  async function open(): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(SitterPlanScreen);
    const root: HTMLElement = fixture.nativeElement;
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(root.querySelector('.sitter-plan')).not.toBeNull();
    });
    return root;
  }

  const button = (root: HTMLElement, label: string) => root.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);

  it('plans today and the six days after it at first, day by day, with the notes', async () => {
    const root = await open();
    const days = [...root.querySelectorAll('.sitter-day')].map((day) =>
      [...day.querySelectorAll('h3, li, p, dt, dd')].map((line) => line.textContent?.trim()),
    );
    expect(root.querySelector('.sitter-title')?.textContent).toBe('Plant-sitter plan, 6/10/2026 to 6/16/2026');
    expect(days).toEqual([
      ['Wed 6/10/2026', 'Water Basil'],
      ['Thu 6/11/2026', 'Water Basil'],
      ['Fri 6/12/2026', 'Water Basil', 'Water Fern · Hall'],
      ['Sat 6/13/2026', 'Water Basil'],
      ['Sun 6/14/2026', 'Water Basil'],
      ['Mon 6/15/2026', 'Water Basil', 'Water Fern · Hall'],
      ['Tue 6/16/2026', 'Water Basil'],
      ['Notes', 'Fern', 'Mist the leaves.'],
    ]);
  });

  it('shares the plan as plain text and prints it, writing nothing', async () => {
    const root = await open();
    button(root, 'Share plan')?.click();
    button(root, 'Print plan')?.click();
    await vi.waitFor(() => expect(testing.pagePrinter.jobs).toEqual(['Plant-sitter plan']));
    expect(testing.shareSheet.sharedTexts).toHaveLength(1);
    const [shared] = testing.shareSheet.sharedTexts;
    expect([shared.title, shared.fileName]).toEqual(['Plant-sitter plan', 'plant-sitter-plan.txt']);
    expect(shared.text.split('\n').slice(0, 6)).toEqual([
      'Plant-sitter plan, 6/10/2026 to 6/16/2026',
      '',
      'Wed 6/10/2026',
      '  Water Basil',
      'Thu 6/11/2026',
      '  Water Basil',
    ]);
    expect(await db.getAllCareLogs()).toEqual([]);
    expect(testing.notificationScheduler.calls).toEqual([]);
  });

  it('says so when the plan cannot be shared', async () => {
    testing.shareSheet.failWith = new Error('No app takes text');
    const root = await open();
    button(root, 'Share plan')?.click();
    await vi.waitFor(() =>
      expect(document.querySelector('simple-snack-bar')?.textContent).toContain('Could not share the plan: No app takes text'),
    );
  });
});
