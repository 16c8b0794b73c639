/*
 * Describes the push calls the app uses, registers the native plugin under its bridge name and
 * offers that handle through a root-level token. Injected code gets it through the
 * injectablePlugin proxy, which hides ngOnDestroy from the injector.
 */
import { InjectionToken } from '@angular/core';
import { PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { injectablePlugin } from './injectable-plugin';

export interface PushPermissionStatus {
  receive: 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';
}

export interface PushToken {
  value: string;
}

export interface PushActionPerformed {
  actionId: string;
  /**
   * Both data and paramvalue may be absent, and other keys are typed unknown, so readers must
   * check before use.
   */
  notification: { data?: { paramvalue?: string } & Record<string, unknown> };
}

export interface PushNotificationsPlugin {
  requestPermissions(): Promise<PushPermissionStatus>;
  register(): Promise<void>;
  removeAllDeliveredNotifications(): Promise<void>;
  /**
   * The overloads tie each event name to its own callback payload.
   */
  addListener(event: 'registration', cb: (token: PushToken) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'pushNotificationActionPerformed',
    cb: (action: PushActionPerformed) => void,
  ): Promise<PluginListenerHandle>;
}

/** Native only: there is no web side, callers check for the native bridge first. */
export const PushNotifications = registerPlugin<PushNotificationsPlugin>('PushNotifications');

/** The push plugin as injected; tests provide their own. */
export const PUSH_NOTIFICATIONS = new InjectionToken<PushNotificationsPlugin>('PushNotifications', {
  providedIn: 'root',
  factory: () => injectablePlugin(PushNotifications),
});
