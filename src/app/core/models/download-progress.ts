/** Progress of the running file download; {url "", bytes 100, contentLength 100} marks a finished entry. */
export interface DownloadProgress {
  url: string;
  bytes: number;
  contentLength: number;
}

/** A finished download-queue entry (placeholder until the download queues define their entries). */
export interface DownloadQueueEntry {
  [key: string]: unknown;
}
