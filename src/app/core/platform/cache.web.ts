import { WebPlugin } from '@capacitor/core';

import { CachePlugin, OfflineStoreRequest } from './cache.plugin';

/** Browsers hold no offline texts: every request answers the empty text. */
export class CacheWeb extends WebPlugin implements CachePlugin {
  async action(request: OfflineStoreRequest): Promise<{ value: string }> {
    console.log('ACTION', request);
    return { value: '' };
  }
}
