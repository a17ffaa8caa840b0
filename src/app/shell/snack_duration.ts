/** How long a message bar stays before it closes by itself. */
export const SNACK_DURATION_MS = 4000;

/** How long a message bar with "Undo" stays: long enough to read it and reach the action. */
export const UNDO_SNACK_DURATION_MS = 6000;
