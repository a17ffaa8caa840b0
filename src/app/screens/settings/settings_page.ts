/**
 * The settings page's name, which it carries as its static `page`: the page, with the backups'
 * readers and writers, loads on first use, so the places a reload restores know it by this name
 * rather than by its class.
 */
export const SETTINGS_PAGE = 'settings';
