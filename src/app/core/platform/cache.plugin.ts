import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

import { PHONE_TEST_PLATFORM } from './phone-test-switch';
import { injectablePlugin } from './injectable-plugin';
import { webSideOnce } from './web-side';

/** A request to the offline text store: `type` names it ("getAllBooks", "getVerses", "getTeachings"). */
export interface OfflineStoreRequest {
  type: string;
  [field: string]: unknown;
}

/** Android's offline text store: one call, answering JSON text in `value`. */
export interface CachePlugin {
  action(request: OfflineStoreRequest): Promise<{ value: string }>;
}

export const Cache = registerPlugin<CachePlugin>('Cache', {
  web: webSideOnce(() =>
    PHONE_TEST_PLATFORM
      ? import('./offline-store.phone-test').then((m) => new m.CachePhoneTest())
      : import('./cache.web').then((m) => new m.CacheWeb()),
  ),
});

/** The Android store as injected; tests provide their own. */
export const CACHE_PLUGIN = new InjectionToken<CachePlugin>('Cache', {
  providedIn: 'root',
  factory: () => injectablePlugin(Cache),
});
