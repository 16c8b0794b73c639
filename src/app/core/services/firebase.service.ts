/*
 * Reports analytics events and the current user id to the native plugin, and keeps plugin failures
 * away from callers. Each login status change leads to a fresh read of the stored user, whose id,
 * or the guest role, goes to the plugin. Events take their device id from the same storage at the
 * moment they are logged.
 */
import { Injectable, inject } from '@angular/core';

import { APP_CONSTANTS } from '../config/app-constants';
import { UserRole } from '../config/app-enums';
import { LoggedInUser } from '../models/logged-in-user';
import { FIREBASE_ANALYTICS } from '../platform/firebase-analytics.plugin';
import { PlatformService } from '../platform/platform.service';
import { appStorage } from './app-storage';
import { ObservableService } from './observable.service';

export type AnalyticsParams = Record<string, unknown>;

/**
 * Accepts a finite number or a non-empty string as id, so 0 passes while NaN, "" and a missing id
 * do not. Other fields of the stored user are not checked, hence the narrowed type.
 */
function hasUserId(value: unknown): value is Pick<LoggedInUser, 'id'> {
  if (typeof value !== 'object' || value === null) return false;
  const id = (value as { id?: unknown }).id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/** Analytics events and user id; browser builds send nothing. */
@Injectable({ providedIn: 'root' })
export class FirebaseService {
  private readonly analytics = inject(FIREBASE_ANALYTICS);
  private readonly observable = inject(ObservableService);
  private readonly platform = inject(PlatformService);

  constructor() {
    this.observable.user_login_status.subscribe(() => this.updateFirebaseUserId());
  }

  /**
   * Sends the event with `device_id` added to a copy of `params` (the caller's record is left as it
   * was); returns the parameters as sent, or as they would be sent on a phone.
   */
  logEvent(name: string, params: AnalyticsParams = {}): AnalyticsParams {
    // device_id comes after the spread, so it replaces one the caller passed; a missing or empty
    // stored id becomes the not-available text.
    const sent: AnalyticsParams = {
      ...params,
      device_id: appStorage.get(APP_CONSTANTS.DEVICE_ID) || APP_CONSTANTS.NOT_AVAILABLE,
    };
    if (!this.isWeb()) {
      // The try block catches a plugin that throws at once, the catch handler one that rejects
      // later.
      try {
        this.analytics
          .logEvent({ name, params: sent })
          .catch((err) => console.error('Analytics event failed:', err));
      } catch (err) {
        console.error('Analytics event failed:', err);
      }
    }
    return sent;
  }

  async setFirebaseUserId(id: string): Promise<void> {
    if (this.isWeb()) return;
    try {
      await this.analytics.setUserId({ userId: id });
    } catch (err) {
      console.error('Error setting Firebase user ID:', err);
    }
  }

  async updateFirebaseUserId(): Promise<void> {
    const user = appStorage.getJson('loginUserData', hasUserId);
    await this.setFirebaseUserId(user ? String(user.id) : UserRole.GUEST);
  }

  private isWeb(): boolean {
    return this.platform.platformName() === APP_CONSTANTS.WEB_PLATFORM;
  }
}
