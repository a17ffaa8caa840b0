import type { PermissionState } from '@capacitor/core';
import type {
  ActionPerformed,
  Channel,
  DeliveredNotificationSchema,
  PendingLocalNotificationSchema,
  RegisterActionTypesOptions,
} from '@capacitor/local-notifications';
import { AndroidNotificationScheduler } from './android';

export type Plugin = ConstructorParameters<typeof AndroidNotificationScheduler>[0];
export type Settings = ConstructorParameters<typeof AndroidNotificationScheduler>[1];

/** The water and feed buttons every reminder start registers. */
export const ACTION_TYPES: RegisterActionTypesOptions = {
  types: [
    { id: 'frondly-water', actions: [{ id: 'watered', title: 'Watered' }] },
    { id: 'frondly-feed', actions: [{ id: 'fed', title: 'Fed' }] },
  ],
};

/** A stand-in for the Capacitor plugin that records each call with its arguments. */
export class PluginStub implements Plugin {
  readonly calls: [string, ...unknown[]][] = [];
  channels: Channel[] = [];
  pending: PendingLocalNotificationSchema[] = [];
  delivered: DeliveredNotificationSchema[] = [];
  enabled = true;
  exactAlarm: PermissionState = 'granted';
  permission: PermissionState = 'granted';
  /** Rejects every schedule call that holds one of `ids` (any call, without `ids`) with `error`. */
  scheduleRefusal: { readonly error: Error; readonly ids?: ReadonlySet<number> } | null = null;
  channelsError: unknown = null;
  readonly actionListeners: ((performed: ActionPerformed) => void)[] = [];

  async areEnabled() {
    this.calls.push(['areEnabled']);
    return { value: this.enabled };
  }
  async schedule(options: Parameters<Plugin['schedule']>[0]) {
    this.calls.push(['schedule', options]);
    const refusal = this.scheduleRefusal;
    if (refusal !== null && (refusal.ids === undefined || options.notifications.some(({ id }) => refusal.ids?.has(id)))) {
      throw refusal.error;
    }
    return { notifications: options.notifications.map(({ id }) => ({ id })) };
  }
  async getPending() {
    this.calls.push(['getPending']);
    return { notifications: this.pending };
  }
  async cancel(options: Parameters<Plugin['cancel']>[0]) {
    this.calls.push(['cancel', options]);
  }
  async getDeliveredNotifications() {
    this.calls.push(['getDeliveredNotifications']);
    return { notifications: this.delivered };
  }
  async removeDeliveredNotifications(options: Parameters<Plugin['removeDeliveredNotifications']>[0]) {
    this.calls.push(['removeDeliveredNotifications', options]);
  }
  async listChannels() {
    this.calls.push(['listChannels']);
    if (this.channelsError !== null) throw this.channelsError;
    return { channels: this.channels };
  }
  async createChannel(channel: Channel) {
    this.calls.push(['createChannel', channel]);
  }
  async deleteChannel(options: { id: string }) {
    this.calls.push(['deleteChannel', options]);
  }
  async requestPermissions() {
    this.calls.push(['requestPermissions']);
    return { display: 'granted' as const };
  }
  async checkExactNotificationSetting() {
    this.calls.push(['checkExactNotificationSetting']);
    return { exact_alarm: this.exactAlarm };
  }
  async checkPermissions() {
    this.calls.push(['checkPermissions']);
    return { display: this.permission };
  }
  async registerActionTypes(options: RegisterActionTypesOptions) {
    this.calls.push(['registerActionTypes', options]);
  }
  async addListener(eventName: 'localNotificationActionPerformed', listener: (performed: ActionPerformed) => void) {
    this.calls.push(['addListener', eventName]);
    this.actionListeners.push(listener);
    return { remove: async () => undefined };
  }
}

/** A stand-in for the app's own exact-alarm settings plugin. */
export class SettingsStub implements Settings {
  opened = 0;
  error: Error | null = null;

  async open() {
    this.opened++;
    if (this.error !== null) throw this.error;
  }
}
