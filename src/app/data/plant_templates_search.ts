import { PlantTemplate } from './plant_templates';

/** One header of the picker's result list and its entries, in catalogue order. */
export interface TemplateGroup {
  readonly category: string;
  readonly entries: readonly PlantTemplate[];
}

/**
 * The entries whose name, or else species, contains the search text, both in full Unicode lower
 * case. The text is not trimmed (a blank matches like any letter) and the category is not
 * searched; an empty text matches everything. Catalogue order is kept.
 */
export function searchTemplates(templates: readonly PlantTemplate[], searchText: string): readonly PlantTemplate[] {
  const needle = searchText.toLowerCase();
  if (needle === '') return templates;
  return templates.filter((t) => t.name.toLowerCase().includes(needle) || t.species.toLowerCase().includes(needle));
}

/** Groups entries by category, the groups in the order of their first entry. */
export function groupTemplates(templates: readonly PlantTemplate[]): readonly TemplateGroup[] {
  const groups = new Map<string, PlantTemplate[]>();
  for (const t of templates) {
    const group = groups.get(t.category);
    if (group === undefined) groups.set(t.category, [t]);
    else group.push(t);
  }
  return [...groups].map(([category, entries]) => ({ category, entries }));
}
