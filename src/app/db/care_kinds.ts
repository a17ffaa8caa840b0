/**
 * The kinds of care a plant gets, as data: everything that differs between watering and feeding
 * is one entry here, and the store, the reminders, the sitter plan, the texts and the views loop
 * over the list. It lives with the store, the lowest layer that reads it (a kind is first its
 * stored entry type and its two plant columns), and imports nothing.
 */
export const CARE_KINDS = [
  {
    kind: 'water',
    /** The care-log `type` its entries are stored with. */
    entryType: 'watered',
    dateField: 'lastWatered',
    dateColumn: 'last_watered',
    intervalField: 'wateringIntervalDays',
    /** How messages name its interval: "a watering interval of 0 days". */
    intervalNoun: 'watering',
    /** The last digit of its reminder's id: plant id × 10 + slot. */
    reminderSlot: 0,
    reminderTitle: 'Water ',
    reminderBody: ' needs water.',
    /** The verb of its due text, its button and its sitter task: "Water in 3d", "Water now". */
    verb: 'Water',
    never: 'Not watered yet',
    /** Said when it is done: the snack bar, the history row, the reminder's button. */
    done: 'Watered',
    refused: 'Could not record watering',
    noun: 'Watering',
    icon: 'water_drop',
    intervalChoices: [1, 2, 3, 4, 5, 7, 10, 14, 21, 30],
    actionType: 'frondly-water',
  },
  {
    kind: 'feed',
    entryType: 'fed',
    dateField: 'lastFertilized',
    dateColumn: 'last_fertilized',
    intervalField: 'fertilizingIntervalDays',
    intervalNoun: 'fertilizing',
    reminderSlot: 1,
    reminderTitle: 'Feed ',
    reminderBody: ' is due for fertilizer.',
    verb: 'Feed',
    never: 'Not fed yet',
    done: 'Fed',
    refused: 'Could not record feeding',
    noun: 'Feeding',
    icon: 'eco',
    intervalChoices: [7, 14, 30, 60, 90],
    actionType: 'frondly-feed',
  },
] as const;

export type CareKindEntry = (typeof CARE_KINDS)[number];
/** A kind of care: "water" or "feed". */
export type CareKind = CareKindEntry['kind'];
/** The care-log `type` values the store writes. */
export type CareEntryType = CareKindEntry['entryType'];
/** The plant fields and columns the kinds keep their last care date and interval in. */
export type CareDateField = CareKindEntry['dateField'];
export type CareDateColumn = CareKindEntry['dateColumn'];
export type CareIntervalField = CareKindEntry['intervalField'];

/** The table's entry of a kind. */
export function careKind<K extends CareKind>(kind: K): Extract<CareKindEntry, { kind: K }> {
  const entry = CARE_KINDS.find((k) => k.kind === kind);
  if (entry === undefined) throw new RangeError(`Not a care kind: ${kind}`);
  return entry as Extract<CareKindEntry, { kind: K }>;
}

/** The kind a stored care-log type stands for; a type the store never writes is refused. */
export function kindOfEntryType(type: string): CareKindEntry {
  const entry = CARE_KINDS.find((k) => k.entryType === type);
  if (entry === undefined) throw new RangeError(`Not a care-log type the app writes: ${JSON.stringify(type)}`);
  return entry;
}

/**
 * The kind a care-log entry is shown and counted as. Restored backups may hold other types; the
 * history has always shown those as feedings (with the leaf and "Fed"), and the plant's feeding
 * date follows them, so that stays their one reading.
 */
export function shownKindOfEntryType(type: string): CareKindEntry {
  return CARE_KINDS.find((k) => k.entryType === type) ?? OTHER_TYPES_READ_AS;
}

/** The kind every type the store does not write is read as. */
export const OTHER_TYPES_READ_AS: CareKindEntry = careKind('feed');

/** The kind a reminder's slot (the last digit of its id) stands for; a slot no kind has is refused. */
export function kindOfReminderSlot(slot: number): CareKindEntry {
  const entry = CARE_KINDS.find((k) => k.reminderSlot === slot);
  if (entry === undefined) throw new RangeError(`Not a reminder slot of a care kind: ${slot}`);
  return entry;
}
