import { Injectable } from '@angular/core';

import { DownloadQueueKey, DownloadQueues } from '../../core/services/download-queues';

export type { DownloadQueueKey } from '../../core/services/download-queues';

/** Stand-in for the download queues: walking a queue does nothing yet. */
@Injectable({ providedIn: 'root' })
export class OfflineService implements DownloadQueues {
  async downloadStudy(_queue: DownloadQueueKey): Promise<void> {}
}
