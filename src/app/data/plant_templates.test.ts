import { describe, expect, it } from 'vitest';
import { PlantTemplate, plantTemplates } from './plant_templates';
import { groupTemplates, searchTemplates } from './plant_templates_search';

/** The picker's view of a search: each header with the names under it. */
function picked(searchText: string): [string, string[]][] {
  return groupTemplates(searchTemplates(plantTemplates, searchText)).map((g) => [g.category, g.entries.map((t) => t.name)]);
}

const CATEGORIES: [string, number][] = [
  ['Houseplants', 39],
  ['Succulents & Cacti', 15],
  ['Herbs', 13],
  ['Vegetables', 16],
  ['Fruits', 9],
  ['Flowers', 11],
];

describe('plantTemplates', () => {
  it('holds 103 entries in six contiguous categories', () => {
    expect(plantTemplates).toHaveLength(103);
    expect(groupTemplates(plantTemplates).map((g) => [g.category, g.entries.length])).toEqual(CATEGORIES);
    const categoryChanges = plantTemplates.filter((t, i) => i > 0 && t.category !== plantTemplates[i - 1].category).length;
    expect(categoryChanges).toBe(CATEGORIES.length - 1);
  });

  it.each<[number, PlantTemplate]>([
    [0, { name: 'Snake Plant', species: 'Sansevieria trifasciata', category: 'Houseplants', waterDays: 21, feedDays: 60 }],
    [39, { name: 'Aloe Vera', species: 'Aloe barbadensis miller', category: 'Succulents & Cacti', waterDays: 21, feedDays: 90 }],
    [53, { name: "Burro's Tail", species: 'Sedum morganianum', category: 'Succulents & Cacti', waterDays: 14, feedDays: 60 }],
    [82, { name: 'Jalape\u00f1o', species: 'Capsicum annuum', category: 'Vegetables', waterDays: 3, feedDays: 14 }],
    [83, { name: 'Strawberry', species: 'Fragaria \u00d7 ananassa', category: 'Fruits', waterDays: 3, feedDays: 30 }],
    [102, { name: 'Daffodil', species: 'Narcissus pseudonarcissus', category: 'Flowers', waterDays: 7, feedDays: 30 }],
  ])('entry %i reads exactly as catalogued', (index, expected) => {
    expect({ ...plantTemplates[index] }).toEqual(expected);
  });

  it('suggests only intervals that the form offers, and uses only two signs beyond ASCII', () => {
    for (const t of plantTemplates) {
      expect([2, 3, 7, 10, 14, 21, 30]).toContain(t.waterDays);
      expect([14, 30, 60, 90]).toContain(t.feedDays);
    }
    const beyondAscii = new Set(plantTemplates.flatMap((t) => [...(t.name + t.species + t.category)].filter((c) => c > '\u007f')));
    expect([...beyondAscii].sort()).toEqual(['\u00d7', '\u00f1']);
    expect(plantTemplates.filter((t) => t.species.includes('\u00d7'))).toHaveLength(6);
  });

  it('is constant: neither the list nor an entry can change', () => {
    expect(Object.isFrozen(plantTemplates)).toBe(true);
    expect(plantTemplates.every((t) => Object.isFrozen(t))).toBe(true);
  });
});

describe('searchTemplates and groupTemplates', () => {
  it('lists every entry under the six headers for an empty search', () => {
    expect(picked('').map(([category, names]) => [category, names.length])).toEqual(CATEGORIES);
  });

  it.each<[string, [string, string[]][]]>([
    ['fern', [['Houseplants', ['Boston Fern', 'Asparagus Fern']]]],
    ['FERN', [['Houseplants', ['Boston Fern', 'Asparagus Fern']]]],
    [
      'ficus',
      [
        ['Houseplants', ['Fiddle-Leaf Fig', 'Rubber Plant']],
        ['Fruits', ['Fig']],
      ],
    ],
    [
      'rose',
      [
        ['Herbs', ['Rosemary', 'Parsley']],
        ['Flowers', ['Rose']],
      ],
    ],
    ['succulent', []],
    ['JALAPE\u00d1O', [['Vegetables', ['Jalape\u00f1o']]]],
    ['capsicum', [['Vegetables', ['Bell Pepper', 'Jalape\u00f1o']]]],
    [' fern', [['Houseplants', ['Boston Fern', 'Asparagus Fern']]]],
    ['fern ', []],
  ])('search %j', (searchText, expected) => {
    expect(picked(searchText)).toEqual(expected);
  });

  it('matches every entry on a single blank, since every species has one', () => {
    expect(searchTemplates(plantTemplates, ' ')).toHaveLength(103);
  });

  it('keeps the catalogue entries themselves, so a selection compares by identity', () => {
    const [rose] = searchTemplates(plantTemplates, 'damascena');
    expect(rose).toBe(plantTemplates[99]);
  });
});
