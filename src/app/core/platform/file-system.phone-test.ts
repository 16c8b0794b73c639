/*
 * Downloads files with fetch and hands them to the given storage, which also does the deleting. A
 * download is read chunk by chunk, reported to the registered listeners if progress was asked for,
 * and written only when complete, so a transfer that breaks off stores nothing.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  DeleteFileOptions,
  DownloadFileOptions,
  DownloadFileResult,
  FilesystemPlugin,
  PermissionStatus,
  ProgressListener,
} from '@capacitor/filesystem';

import type { AppFileSystem } from './file-system.plugin';

/**
 * Phone test mode: files live in the browser's storage (the file system's web side); a transfer that
 * the server does not answer with success fails instead of storing the error page as the file.
 */
export class PhoneTestFileSystem implements AppFileSystem {
  private readonly listeners = new Set<ProgressListener>();

  constructor(private readonly storage: Pick<FilesystemPlugin, 'writeFile' | 'deleteFile'>) {}

  async checkPermissions(): Promise<PermissionStatus> {
    return { publicStorage: 'granted' };
  }

  async requestPermissions(): Promise<PermissionStatus> {
    return { publicStorage: 'granted' };
  }

  async downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult> {
    const response = await fetch(options.url);
    if (!response.ok || !response.body) throw new Error(`Download failed: HTTP ${response.status}`);
    // A missing or non-numeric header gives 0, so a listener must not divide by the length
    // unchecked.
    const contentLength = Number(response.headers.get('content-length') ?? '0') || 0;
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let bytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      // Progress carries the running total: chunks of 100 and 50 bytes report 100, then 150.
      bytes += value.length;
      if (options.progress)
        this.listeners.forEach((listener) => listener({ url: options.url, bytes, contentLength }));
    }
    // The whole file is held in memory until this point.
    const blob = new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? undefined });
    const written = await this.storage.writeFile({
      path: options.path,
      directory: options.directory,
      recursive: options.recursive ?? false,
      data: blob,
    });
    return { path: written.uri, blob };
  }

  deleteFile(options: DeleteFileOptions): Promise<void> {
    return this.storage.deleteFile(options);
  }

  /**
   * Listeners hear the progress of all downloads and tell them apart by `url`. The set holds a
   * function once, so adding it twice and removing it once ends its calls.
   */
  async addListener(_eventName: 'progress', listener: ProgressListener): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }
}
