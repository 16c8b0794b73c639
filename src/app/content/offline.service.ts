import { Injectable } from '@angular/core';

export type DownloadQueueKey = 'study_download' | 'bible_download';

/** Stand-in for the download queues: walking a queue does nothing yet. */
@Injectable({ providedIn: 'root' })
export class OfflineService {
  async downloadStudy(_queue: DownloadQueueKey): Promise<void> {}
}
