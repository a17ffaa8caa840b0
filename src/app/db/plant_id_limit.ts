/**
 * The highest plant id (and, negated, the lowest) whose reminders can be scheduled: reminder ids are
 * the plant id × 10 plus the care kind's slot, and the schedulers take signed 32-bit integers.
 */
export const PLANT_ID_LIMIT = 214_748_364;
