/** How long a message bar stays before it closes by itself. */
export const SNACK_DURATION_MS = 4000;
