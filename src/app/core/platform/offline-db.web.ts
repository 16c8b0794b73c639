/*
 * Lets the app ask for offline texts in a browser and get the "none" answer rather than an error.
 * Requests are ignored, and updates and deletions resolve without changing anything; only `echo`
 * uses its argument.
 */
import { WebPlugin } from '@capacitor/core';

import { OfflineDBListAnswer, OfflineDBPlugin } from './offline-db.plugin';

/**
 * A string is not a list, so readers treat this as no entries. Methods return a copy, so a caller
 * that changes its answer does not alter later ones.
 */
const EMPTY: OfflineDBListAnswer = { result: '' };

/** Browsers hold no offline texts: every method answers an empty result. */
export class OfflineDBWeb extends WebPlugin implements OfflineDBPlugin {
  /**
   * Answers in the list shape, without the `old_testament` and `new_testament` groups, so callers
   * must cope with their absence.
   */
  async getAllBooks(): Promise<OfflineDBListAnswer> {
    return { ...EMPTY };
  }
  async getVerses(): Promise<OfflineDBListAnswer> {
    return { ...EMPTY };
  }
  async getBookTeaching(): Promise<OfflineDBListAnswer> {
    return { ...EMPTY };
  }
  async getTeachings(): Promise<OfflineDBListAnswer> {
    return { ...EMPTY };
  }
  async getTeaching(): Promise<OfflineDBListAnswer> {
    return { ...EMPTY };
  }
  async getTotalDownloads(): Promise<OfflineDBListAnswer> {
    return { ...EMPTY };
  }
  async getDownloadList(): Promise<OfflineDBListAnswer> {
    return { ...EMPTY };
  }
  async getPercentage(): Promise<OfflineDBListAnswer> {
    return { ...EMPTY };
  }
  async getBookPercentage(): Promise<OfflineDBListAnswer> {
    return { ...EMPTY };
  }
  async updateDownload(): Promise<OfflineDBListAnswer> {
    return { ...EMPTY };
  }
  async deleteDownloads(): Promise<OfflineDBListAnswer> {
    return { ...EMPTY };
  }
  async delete(): Promise<OfflineDBListAnswer> {
    return { ...EMPTY };
  }
  async getBookDownloads(): Promise<OfflineDBListAnswer> {
    return { ...EMPTY };
  }
  /**
   * Returns the same object it was given, not a copy.
   */
  async echo<T>(options: T): Promise<T> {
    console.log('ECHO', options);
    return options;
  }
}
