import { DownloadProgress } from '../../core/models/download-progress';
import { ChapterAudio } from './bible-records';
import { TeachingRecord } from './teaching-record';

export type { DownloadProgress };

/** Fields the queues keep on each entry. */
export interface QueueFields {
  download_progress?: DownloadProgress;
  is_download_completed?: boolean;
  is_download_started?: boolean;
  /** Path of the stored file as the file system reports it; set when the download completes. */
  downloadUri?: string;
  /** Position in the queue when the entry was downloaded. */
  index?: number;
}

/** An entry of `study_download`, identified by `uuid`. */
export type StudyDownloadEntry = TeachingRecord & QueueFields;

/** An entry of `bible_download`, identified by `url`. */
export type ChapterDownloadEntry = ChapterAudio & QueueFields;

export interface DownloadedData {
  study: StudyDownloadEntry[];
  bible: ChapterDownloadEntry[];
}

/** The finished-entry signal on `update_download_progress`. */
export const ENTRY_FINISHED: DownloadProgress = { url: '', contentLength: 100, bytes: 100 };
