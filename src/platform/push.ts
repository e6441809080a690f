import { InjectionToken } from '@angular/core';

/** How a push notification that arrives while the app is in front is shown. */
export type InFocusDisplay = 'InAppAlert' | 'Notification' | 'None';

/** Push notifications, as the app uses them: a four-step start and a subscription switch. */
export interface PushService {
  startInit(appId: string, senderId: string): void;
  inFocusDisplaying(mode: InFocusDisplay): void;
  handleNotificationOpened(handler: () => void): void;
  /** Completes the start begun by `startInit`; the service works from here on. */
  endInit(): void;
  setSubscription(enabled: boolean): void;
}

export const PUSH_SERVICE = new InjectionToken<PushService>('PushService');

/** Browser build: there is no push. */
export const noPushService: PushService = {
  startInit: () => undefined,
  inFocusDisplaying: () => undefined,
  handleNotificationOpened: () => undefined,
  endInit: () => undefined,
  setSubscription: () => undefined,
};

/** The part of the native push plugin that the app calls. */
export interface PushPlugin {
  initialize(appId: string): void;
  Notifications: {
    addEventListener(event: 'foregroundWillDisplay', listener: (event: ForegroundEvent) => void): void;
    addEventListener(event: 'click', listener: () => void): void;
  };
  User: { pushSubscription: { optIn(): void; optOut(): void } };
}

export interface ForegroundEvent {
  preventDefault(): void;
  getNotification(): { title?: string; body: string; display(): void };
}

/**
 * Phones: maps the four start calls onto the plugin, which starts with one `initialize` and event listeners.
 * The sender number is not used by the plugin's current API; it stays a build setting for the platforms' own files.
 */
export class NativePushService implements PushService {
  private appId: string | null = null;
  private display: InFocusDisplay = 'Notification';
  private opened: () => void = () => undefined;
  private plugin: Promise<PushPlugin | null> = Promise.resolve(null);

  constructor(
    private readonly loadPlugin: () => Promise<PushPlugin>,
    private readonly showAlert: (title: string, body: string) => void,
  ) {}

  startInit(appId: string, _senderId: string): void {
    this.appId = appId;
  }

  inFocusDisplaying(mode: InFocusDisplay): void {
    this.display = mode;
  }

  handleNotificationOpened(handler: () => void): void {
    this.opened = handler;
  }

  endInit(): void {
    const appId = this.appId;
    if (appId === null) return;
    this.plugin = this.loadPlugin()
      .then(plugin => {
        plugin.initialize(appId);
        plugin.Notifications.addEventListener('foregroundWillDisplay', event => this.showInFocus(event));
        plugin.Notifications.addEventListener('click', () => this.opened());
        return plugin;
      })
      .catch(() => null); // push is optional: the app works on without it
  }

  setSubscription(enabled: boolean): void {
    void this.plugin.then(plugin => {
      if (!plugin) return;
      if (enabled) plugin.User.pushSubscription.optIn();
      else plugin.User.pushSubscription.optOut();
    });
  }

  private showInFocus(event: ForegroundEvent): void {
    if (this.display === 'Notification') return; // the plugin shows it itself
    event.preventDefault();
    if (this.display === 'InAppAlert') {
      const notification = event.getNotification();
      this.showAlert(notification.title ?? '', notification.body);
    }
  }
}
