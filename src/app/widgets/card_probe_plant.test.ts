import { beforeEach, describe, expect, it } from 'vitest';
import { PlantListRow } from '../db/plant_list_rows';
import { installTestPlatform } from '../platform/testing';
import { local, plant } from '../utils/care_fixtures.testing';
import { careStatus } from '../utils/care_status';
import { careDue } from '../utils/due_urgency';
import { cardProbePlant } from './card_probe_plant';

const NOW = local(2025, 12, 1, 10);

describe('cardProbePlant', () => {
  beforeEach(() => installTestPlatform().clock.set(NOW));

  it.each([
    { case: 'never watered', plants: [plant({ wateringIntervalDays: 7 })], interval: 9, due: 'Water overdue 9d' },
    {
      case: 'due in 3 days',
      plants: [plant({ wateringIntervalDays: 7, lastWatered: local(2025, 11, 28, 9) })],
      interval: 9,
      due: 'Water overdue 9d',
    },
    {
      case: 'the widest of several, 21 days late',
      plants: [plant({ wateringIntervalDays: 21, lastWatered: local(2025, 10, 20, 9) }), plant({ wateringIntervalDays: 3 })],
      interval: 99,
      due: 'Water overdue 99d',
    },
    {
      case: 'a year between waterings, 120 days ahead',
      plants: [plant({ wateringIntervalDays: 365, lastWatered: local(2025, 3, 31, 9) })],
      interval: 999,
      due: 'Water overdue 999d',
    },
  ])('$case: every $interval days, $due', ({ plants, interval, due }) => {
    const probe = cardProbePlant(plants.map(PlantListRow.of), NOW);
    expect(probe?.wateringIntervalDays).toBe(interval);
    expect(probe && careDue(probe, 'water').text).toBe(due);
    expect(probe?.species).toBeNull();
  });

  it.each([
    [['Fern', 'Heartleaf Philodendron'], 'W'.repeat(22)],
    [['Ivy', 'Jalape\u00f1o'], 'WWWWWWWW'],
    [['x'.repeat(300)], 'W'.repeat(80)],
  ])('names %j: a name of %j', (names, probeName) => {
    expect(
      cardProbePlant(
        names.map((name) => PlantListRow.of(plant({ name }))),
        NOW,
      )?.name,
    ).toBe(probeName);
  });

  it.each([
    { case: 'the default view, feeding 12 days late', view: false, fed: local(2025, 10, 20, 9), feed: null },
    { case: 'a needs-care view, feeding 12 days late', view: true, fed: local(2025, 10, 20, 9), feed: 'Feed overdue 99d' },
    { case: 'a needs-care view, never fed', view: true, fed: null, feed: 'Feed overdue 9d' },
    { case: 'a needs-care view, no feeding due', view: true, fed: local(2025, 11, 28, 9), feed: null },
  ])('$case: the probe tells of feeding as $feed', ({ view, fed, feed }) => {
    const probe = cardProbePlant([PlantListRow.of(plant({ lastFertilized: fed, fertilizingIntervalDays: 30 }))], NOW, view);
    const feeding = probe && careDue(probe, 'feed', NOW);
    expect(probe !== null && careStatus(probe, 'feed', NOW).due ? feeding?.text : null).toBe(feed);
  });

  it('gives nothing for no plants', () => {
    expect(cardProbePlant([], NOW)).toBeNull();
  });
});
