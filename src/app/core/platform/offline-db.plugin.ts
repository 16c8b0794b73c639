import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

import { OfflineStoreRequest } from './cache.plugin';
import { PHONE_TEST_PLATFORM } from './phone-test-switch';
import { injectablePlugin } from './injectable-plugin';
import { webSideOnce } from './web-side';

/** A list answer of the iOS store; anything but a non-empty list counts as none. */
export interface OfflineDBListAnswer {
  result: unknown;
}

/** iOS's offline text store. The app reads only the first three methods. */
export interface OfflineDBPlugin {
  /** The books: {old_testament, new_testament, guidelines?}. */
  getAllBooks(): Promise<unknown>;
  getVerses(request: OfflineStoreRequest): Promise<OfflineDBListAnswer>;
  getBookTeaching(request: OfflineStoreRequest): Promise<OfflineDBListAnswer>;
  getTeachings(options?: unknown): Promise<OfflineDBListAnswer>;
  getTeaching(options?: unknown): Promise<OfflineDBListAnswer>;
  getTotalDownloads(options?: unknown): Promise<OfflineDBListAnswer>;
  getDownloadList(options?: unknown): Promise<OfflineDBListAnswer>;
  getPercentage(options?: unknown): Promise<OfflineDBListAnswer>;
  getBookPercentage(options?: unknown): Promise<OfflineDBListAnswer>;
  updateDownload(options?: unknown): Promise<OfflineDBListAnswer>;
  deleteDownloads(options?: unknown): Promise<OfflineDBListAnswer>;
  delete(options?: unknown): Promise<OfflineDBListAnswer>;
  getBookDownloads(options?: unknown): Promise<OfflineDBListAnswer>;
  echo<T>(options: T): Promise<T>;
}

export const OfflineDB = registerPlugin<OfflineDBPlugin>('OfflineDB', {
  web: webSideOnce(() =>
    PHONE_TEST_PLATFORM
      ? import('./offline-store.phone-test').then((m) => new m.OfflineDBPhoneTest())
      : import('./offline-db.web').then((m) => new m.OfflineDBWeb()),
  ),
});

/** The iOS store as injected; tests provide their own. */
export const OFFLINE_DB_PLUGIN = new InjectionToken<OfflineDBPlugin>('OfflineDB', {
  providedIn: 'root',
  factory: () => injectablePlugin(OfflineDB),
});
