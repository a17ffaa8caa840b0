/**
 * The care history page's name, which it carries as its static `page`: the page loads on first
 * use, so the places a reload restores know it by this name rather than by its class.
 */
export const CARE_HISTORY_PAGE = 'careHistory';
