import { WebPlugin } from '@capacitor/core';

import { FirebaseAnalyticsPlugin } from './firebase-analytics.plugin';

/** Browser builds have no analytics: every call resolves without sending anything. */
export class FirebaseAnalyticsWeb extends WebPlugin implements FirebaseAnalyticsPlugin {
  async logEvent(_options: { name: string; params?: Record<string, unknown> }): Promise<void> {}

  async setUserId(_options: { userId: string | null }): Promise<void> {}
}
