import { WebPlugin } from '@capacitor/core';

import { environment } from '../../../environments/environment';
import { CachePlugin, OfflineStoreRequest } from './cache.plugin';
import { OfflineDBListAnswer, OfflineDBPlugin } from './offline-db.plugin';

/** What the stand-in store holds: the books, verses by chapter id ("GEN.1"), teachings by book key. */
interface StoreData {
  books: unknown;
  verses: Record<string, unknown[]>;
  teachings: Record<string, unknown[]>;
}

let loading: Promise<StoreData> | null = null;

function isStoreData(value: unknown): value is StoreData {
  const v = value as Partial<StoreData> | null;
  return (
    typeof v === 'object' && v !== null && typeof v.verses === 'object' && typeof v.teachings === 'object'
  );
}

/**
 * Phone test mode: loads the data set of the stand-in store once per page load, as a phone has its
 * store on the device before it goes offline. A failed load is tried again on the next request.
 */
export function loadPhoneTestStore(): Promise<StoreData> {
  const url = environment.phone_test?.offline_store_url;
  if (!url) return Promise.reject(new Error('No offline store in this build'));
  loading ??= fetch(url)
    .then(async (response) => {
      if (!response.ok) throw new Error(`Offline store: HTTP ${response.status}`);
      const data: unknown = await response.json();
      if (!isStoreData(data)) throw new Error('Offline store: unexpected data');
      return data;
    })
    .catch((err: unknown) => {
      loading = null;
      throw err;
    });
  return loading;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

async function answer(request: OfflineStoreRequest): Promise<unknown> {
  const data = await loadPhoneTestStore();
  switch (request.type) {
    case 'getAllBooks':
      return data.books;
    case 'getVerses':
      return data.verses[`${text(request['bookId'])}.${text(request['chapterNumber'])}`] ?? [];
    case 'getTeachings':
      return data.teachings[text(request['bible_book'])] ?? [];
    default:
      throw new Error(`Offline store: unknown request ${request.type}`);
  }
}

/** Android store in phone test mode, answering from the demo data set. */
export class CachePhoneTest extends WebPlugin implements CachePlugin {
  async action(request: OfflineStoreRequest): Promise<{ value: string }> {
    return { value: JSON.stringify(await answer(request)) };
  }
}

const NONE: OfflineDBListAnswer = { result: '' };

/** iOS store in phone test mode, answering from the demo data set. */
export class OfflineDBPhoneTest extends WebPlugin implements OfflineDBPlugin {
  getAllBooks(): Promise<unknown> {
    return answer({ type: 'getAllBooks' });
  }
  async getVerses(request: OfflineStoreRequest): Promise<OfflineDBListAnswer> {
    return { result: await answer({ ...request, type: 'getVerses' }) };
  }
  async getBookTeaching(request: OfflineStoreRequest): Promise<OfflineDBListAnswer> {
    return { result: await answer({ ...request, type: 'getTeachings' }) };
  }
  async getTeachings(): Promise<OfflineDBListAnswer> {
    return NONE;
  }
  async getTeaching(): Promise<OfflineDBListAnswer> {
    return NONE;
  }
  async getTotalDownloads(): Promise<OfflineDBListAnswer> {
    return NONE;
  }
  async getDownloadList(): Promise<OfflineDBListAnswer> {
    return NONE;
  }
  async getPercentage(): Promise<OfflineDBListAnswer> {
    return NONE;
  }
  async getBookPercentage(): Promise<OfflineDBListAnswer> {
    return NONE;
  }
  async updateDownload(): Promise<OfflineDBListAnswer> {
    return NONE;
  }
  async deleteDownloads(): Promise<OfflineDBListAnswer> {
    return NONE;
  }
  async delete(): Promise<OfflineDBListAnswer> {
    return NONE;
  }
  async getBookDownloads(): Promise<OfflineDBListAnswer> {
    return NONE;
  }
  async echo<T>(options: T): Promise<T> {
    return options;
  }
}
