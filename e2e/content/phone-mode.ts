import type { APIRequestContext, Page } from '@playwright/test';

/** The demo build's content-platform key and Bible ids (src/environments/environment.ts, station fixtures). */
export const CONTENT_KEY = 'Bearer ZGVtbw.Y29udGVudC1wbGF0Zm9ybQ.ZGVtby1rZXk';
export const BIBLE_ID = '00000000-0000-4000-8000-000000000001';
export const AUDIO_BIBLE_ID = '00000000-0000-4000-8000-000000000101';

export type Entry = Record<string, unknown>;

export interface ProbeEvent {
  kind: 'progress' | 'finished' | 'signal';
  url?: string;
  bytes?: number;
  contentLength?: number;
  id?: string;
}

/** Turns the phone test mode on for every page load of this page (the storage key the README names). */
export async function usePhoneMode(page: Page, platform: 'android' | 'ios' = 'android'): Promise<void> {
  await page.addInitScript((value) => localStorage.setItem('phone_test_mode', value), platform);
}

/** Opens the app and waits until the phone-mode probe is installed. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => 'vantoraPhoneTest' in window);
}

/** Calls a probe method in the page. */
export function probe<T>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, values]) => {
      const p = (window as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>)[
        'vantoraPhoneTest'
      ];
      return p[name as string](...(values as unknown[]));
    },
    [method, args] as const,
  ) as Promise<T>;
}

export function probeEvents(page: Page): Promise<ProbeEvent[]> {
  return page.evaluate(
    () => (window as unknown as Record<string, { events: ProbeEvent[] }>)['vantoraPhoneTest'].events,
  );
}

export async function storedQueue(page: Page, key: 'study_download' | 'bible_download'): Promise<Entry[]> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '[]'), key);
}

/** Paths of the files in the browser's stand-in of the app data directory. */
export function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const all = db.transaction('FileStorage').objectStore('FileStorage').getAll();
          all.onsuccess = () =>
            resolve(
              (all.result as { path: string; type: string }[])
                .filter((e) => e.type === 'file')
                .map((e) => e.path)
                .sort(),
            );
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

/** Chapter audio of a book, as the content platform lists it. */
export async function chapterAudio(request: APIRequestContext, book: string): Promise<Entry[]> {
  const res = await request.get(`/content-platform/v1/audio-bibles/${AUDIO_BIBLE_ID}/book/${book}`, {
    headers: { authorization: CONTENT_KEY },
  });
  return (await res.json()) as Entry[];
}

/** Book studies of a book key, as the content platform's search answers. */
export async function bookStudies(request: APIRequestContext, bibleBook: string): Promise<Entry[]> {
  const res = await request.post('/content-platform/v1/teachings/search', {
    headers: { authorization: CONTENT_KEY, 'content-type': 'application/json' },
    data: { bible_book: bibleBook, language: 'en_US', audio_format: 'Start Your Journey' },
  });
  return (await res.json()) as Entry[];
}
