import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { injectablePlugin } from './injectable-plugin';
import { webSideOnce } from './web-side';

export interface FirebaseAnalyticsPlugin {
  logEvent(options: { name: string; params?: Record<string, unknown> }): Promise<void>;
  setUserId(options: { userId: string | null }): Promise<void>;
}

/** Native analytics; the browser side accepts every call and sends nothing. */
export const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics', {
  web: webSideOnce(() => import('./firebase-analytics.web').then((m) => new m.FirebaseAnalyticsWeb())),
});

/** The analytics plugin as injected; tests provide their own. */
export const FIREBASE_ANALYTICS = new InjectionToken<FirebaseAnalyticsPlugin>('FirebaseAnalytics', {
  providedIn: 'root',
  factory: () => injectablePlugin(FirebaseAnalytics),
});
