import { EnvironmentInjector, Provider, inject, runInInjectionContext } from '@angular/core';

import { DOWNLOAD_QUEUES, DownloadQueueKey, DownloadQueues } from '../../core/services/download-queues';

/**
 * Provides the download queues without putting the content area on the start path: the queue service
 * is loaded the first time a queue is walked.
 */
export function provideDownloadQueues(): Provider {
  return {
    provide: DOWNLOAD_QUEUES,
    useFactory: (): DownloadQueues => {
      const injector = inject(EnvironmentInjector);
      let queues: Promise<DownloadQueues> | null = null;
      const load = () =>
        (queues ??= import('./offline.service')
          .then((m) => runInInjectionContext(injector, () => inject(m.OfflineService)))
          .catch((err: unknown) => {
            // a failed load is tried again on the next walk
            queues = null;
            throw err;
          }));
      return {
        downloadStudy: (queue: DownloadQueueKey) => load().then((service) => service.downloadStudy(queue)),
      };
    },
  };
}
