import { perPlatform } from '../platform/platform';
import { LoadedPreferences, Preferences } from '../platform/preferences/preferences';
import { DEFAULT_REMINDER_HOUR } from '../utils/care';
import { DEFAULT_LIST_CONTROLS, ListControls } from '../utils/plant_list_view';
import { isPlantSort, PlantSort } from '../utils/plant_order';
import { reminderHourChoices } from '../utils/reminder_hours';

const REMINDERS_ENABLED = 'reminders_enabled';
const DEFAULT_WATER_INTERVAL = 'default_water_interval';
const DEFAULT_FEED_INTERVAL = 'default_feed_interval';
const EXACT_ALARMS_ASKED = 'exact_alarms_asked';
const REMINDER_HOUR = 'reminder_hour';
const LIST_SEARCH = 'list_search';
const LIST_SORT = 'list_sort';
const LIST_NEEDS_CARE_ONLY = 'list_needs_care_only';

/**
 * The user's settings, and what start-up must remember between launches. Loaded once by
 * `init`, read synchronously afterwards; a key stays absent (and its default applies) until the
 * user changes that setting.
 */
export class SettingsService {
  private static readonly _instance = perPlatform((platform) => new SettingsService(platform.preferences));

  static get instance(): SettingsService {
    return SettingsService._instance();
  }

  private _prefs: LoadedPreferences | null = null;

  constructor(private readonly _store: Preferences) {}

  async init(): Promise<void> {
    this._prefs = await LoadedPreferences.load(this._store);
  }

  get remindersEnabled(): boolean {
    return this.prefs.getBool(REMINDERS_ENABLED) ?? true;
  }

  get defaultWaterInterval(): number {
    return this.prefs.getInt(DEFAULT_WATER_INTERVAL) ?? 7;
  }

  get defaultFeedInterval(): number {
    return this.prefs.getInt(DEFAULT_FEED_INTERVAL) ?? 30;
  }

  /** The whole local hour, 5 to 22, at which reminders fire. */
  get reminderHour(): number {
    const hour = this.prefs.getInt(REMINDER_HOUR);
    return hour !== undefined && reminderHourChoices.includes(hour) ? hour : DEFAULT_REMINDER_HOUR;
  }

  async setReminderHour(hour: number): Promise<boolean> {
    return this.prefs.setInt(REMINDER_HOUR, hour);
  }

  /** Whether the first start has asked for exact alarms (or found nothing to ask). */
  get exactAlarmsAsked(): boolean {
    return this.prefs.getBool(EXACT_ALARMS_ASKED) ?? false;
  }

  async setExactAlarmsAsked(): Promise<boolean> {
    return this.prefs.setBool(EXACT_ALARMS_ASKED, true);
  }

  async setRemindersEnabled(value: boolean): Promise<boolean> {
    return this.prefs.setBool(REMINDERS_ENABLED, value);
  }

  async setDefaultWaterInterval(days: number): Promise<boolean> {
    return this.prefs.setInt(DEFAULT_WATER_INTERVAL, days);
  }

  async setDefaultFeedInterval(days: number): Promise<boolean> {
    return this.prefs.setInt(DEFAULT_FEED_INTERVAL, days);
  }

  /** How the home list was last searched, ordered and filtered; the defaults show every plant, newest first. */
  get listControls(): ListControls {
    const sort = this.prefs.getString(LIST_SORT);
    return {
      search: this.prefs.getString(LIST_SEARCH) ?? DEFAULT_LIST_CONTROLS.search,
      sort: isPlantSort(sort) ? sort : DEFAULT_LIST_CONTROLS.sort,
      needsCareOnly: this.prefs.getBool(LIST_NEEDS_CARE_ONLY) ?? DEFAULT_LIST_CONTROLS.needsCareOnly,
    };
  }

  async setListSearch(text: string): Promise<boolean> {
    return this.prefs.setString(LIST_SEARCH, text);
  }

  async setListSort(sort: PlantSort): Promise<boolean> {
    return this.prefs.setString(LIST_SORT, sort);
  }

  async setListNeedsCareOnly(on: boolean): Promise<boolean> {
    return this.prefs.setBool(LIST_NEEDS_CARE_ONLY, on);
  }

  private get prefs(): LoadedPreferences {
    if (this._prefs === null) throw new Error("Field '_prefs' has not been initialized: SettingsService.init must complete first");
    return this._prefs;
  }
}
