import { InjectionToken } from '@angular/core';

export type DownloadQueueKey = 'study_download' | 'bible_download';

export interface DownloadQueues {
  downloadStudy(queue: DownloadQueueKey): Promise<void>;
}

export const DOWNLOAD_QUEUES = new InjectionToken<DownloadQueues>('DOWNLOAD_QUEUES');
