import { InjectionToken } from '@angular/core';

/** The two stored download queues: studies, and Bible chapters. */
export type DownloadQueueKey = 'study_download' | 'bible_download';

/** The download queues as core sees them; the content area provides them. */
export interface DownloadQueues {
  /** Walks the stored queue, downloading what it holds. */
  downloadStudy(queue: DownloadQueueKey): Promise<void>;
}

export const DOWNLOAD_QUEUES = new InjectionToken<DownloadQueues>('DOWNLOAD_QUEUES');
