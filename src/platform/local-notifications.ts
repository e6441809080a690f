import { InjectionToken } from '@angular/core';
import type { PermissionState } from '@capacitor/core';
import { LocalNotifications, LocalNotificationSchema } from '@capacitor/local-notifications';

/** A reminder as the app builds it. Several reminders may share an `id` (all start times of one programme item). */
export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly text: string;
  readonly trigger: { readonly at: Date };
}

/** A notification waiting on the device, as the pending query reports it; hand it back to `cancel` as it is. */
export interface PendingNotification {
  readonly id: number;
}

/** The device's scheduler of local notifications. */
export interface LocalNotificationScheduler {
  getPending(): Promise<readonly PendingNotification[]>;
  cancel(pending: readonly PendingNotification[]): Promise<void>;
  /** Hands the whole list over in one request. */
  schedule(notifications: readonly LocalNotification[]): Promise<void>;
}

/** Most platforms keep no more than this many pending local notifications per app. */
export const MAX_PENDING = 64;

/**
 * The plugin's records for a list of reminders: only the moments still to come, at most the `MAX_PENDING` soonest.
 * The device replaces a notification by another of the same id, so each reminder gets a device id of its own (its
 * place in the list, counted from 1) and keeps the app's id in `extra`.
 */
export function toDeviceNotifications(
  notifications: readonly LocalNotification[],
  now: number,
): LocalNotificationSchema[] {
  return notifications
    .map((notification, index) => ({ notification, deviceId: index + 1 }))
    .filter(({ notification }) => notification.trigger.at.getTime() > now)
    .sort((a, b) => a.notification.trigger.at.getTime() - b.notification.trigger.at.getTime())
    .slice(0, MAX_PENDING)
    .map(({ notification, deviceId }) => ({
      id: deviceId,
      title: notification.title,
      body: notification.text,
      schedule: { at: notification.trigger.at },
      extra: { id: notification.id },
    }));
}

/** The part of the local-notifications plugin that the app calls. */
export interface LocalNotificationsPlugin {
  getPending(): Promise<{ notifications: { id: number }[] }>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
  schedule(options: { notifications: LocalNotificationSchema[] }): Promise<unknown>;
  checkPermissions(): Promise<{ display: PermissionState }>;
  requestPermissions(): Promise<{ display: PermissionState }>;
}

/** Phones and the browser build: the Capacitor plugin. */
export class CapacitorLocalNotifications implements LocalNotificationScheduler {
  constructor(
    private readonly plugin: LocalNotificationsPlugin,
    private readonly now: () => number = Date.now,
  ) {}

  async getPending(): Promise<readonly PendingNotification[]> {
    const { notifications } = await this.plugin.getPending();
    return notifications.map(({ id }) => ({ id }));
  }

  async cancel(pending: readonly PendingNotification[]): Promise<void> {
    if (pending.length === 0) return;
    await this.plugin.cancel({ notifications: pending.map(({ id }) => ({ id })) });
  }

  async schedule(notifications: readonly LocalNotification[]): Promise<void> {
    const upcoming = toDeviceNotifications(notifications, this.now());
    if (upcoming.length === 0 || !(await this.permitted())) return;
    await this.plugin.schedule({ notifications: upcoming });
  }

  /**
   * Whether the device lets the app show notifications, asked at every scheduling: a visitor who refused may allow
   * them later in the device's settings, and the next start's reminders then go through.
   */
  private permitted(): Promise<boolean> {
    return this.askPermission().catch(() => false);
  }

  private async askPermission(): Promise<boolean> {
    let { display } = await this.plugin.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale')
      ({ display } = await this.plugin.requestPermissions());
    return display === 'granted';
  }
}

export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotificationScheduler>('LocalNotifications', {
  providedIn: 'root',
  factory: () => new CapacitorLocalNotifications(LocalNotifications),
});

/** In-memory scheduler for tests: `pending` is what the device holds, `requests` every list handed to `schedule`. */
export class FakeLocalNotifications implements LocalNotificationScheduler {
  pending: PendingNotification[] = [];
  readonly requests: (readonly LocalNotification[])[] = [];

  async getPending(): Promise<readonly PendingNotification[]> {
    return [...this.pending];
  }

  async cancel(pending: readonly PendingNotification[]): Promise<void> {
    this.pending = this.pending.filter(held => !pending.some(({ id }) => id === held.id));
  }

  async schedule(notifications: readonly LocalNotification[]): Promise<void> {
    this.requests.push(notifications);
    this.pending.push(...notifications.map((_, index) => ({ id: index + 1 })));
  }
}
