/*
 * Reads the same Bible chapter online and then offline, once per platform, and requires identical
 * verses both times. The demo server's log shows that the online read made a single platform
 * request and the offline read none.
 */
import { demoLog } from '../support/demo-log';
import { downloadsPageFetched } from '../support/offline-pages';
import { expect, test } from '../support/test';
import { BIBLE_ID, openApp, probe, usePhoneMode } from './phone-mode';

const VERSES = `/content-platform/v1/bibles/${BIBLE_ID}/books/PSA/chapters/PSA.119/verses`;

for (const platform of ['android', 'ios'] as const) {
  test(`${platform}: online the chapter text comes from the platform, offline from the store`, async ({
    page,
    context,
    request,
  }) => {
    await usePhoneMode(page, platform);
    // Begun before openApp so that the fetch is not missed, and awaited before the connection is
    // cut, because going offline moves the app to the downloads page.
    const downloadsPage = downloadsPageFetched(page);
    await openApp(page);
    await probe(page, 'storeReady');

    const online = await probe<{ id: string; content: string }[]>(
      page,
      'chapterText',
      BIBLE_ID,
      'PSA',
      'PSA.119',
    );
    expect(online).toHaveLength(176);
    const asked = (await demoLog(request)).filter((e) => e.path === VERSES);
    expect(asked).toHaveLength(1);
    expect(asked[0].headers['authorization']).toBe('Bearer ZGVtbw.Y29udGVudC1wbGF0Zm9ybQ.ZGVtby1rZXk');

    await downloadsPage;
    await context.setOffline(true);
    await expect(page).toHaveURL(/\/study-downloads$/);
    const offline = await probe<{ id: string; content: string }[]>(
      page,
      'chapterText',
      BIBLE_ID,
      'PSA',
      'PSA.119',
    );
    expect(offline).toEqual(online);
    const books = await probe<{ id: string; chapters: unknown[] }[]>(page, 'bibleBooks', BIBLE_ID);
    expect(books.map((b) => b.id)).toEqual(['GDL', 'GEN', 'RUT', 'PSA', 'JHN', 'PHP']);
    expect(books[2].chapters).toHaveLength(4);
    await context.setOffline(false);
    // Still the one request from the online read, so the offline text did not come from the
    // platform.
    expect((await demoLog(request)).filter((e) => e.path === VERSES)).toHaveLength(1);
  });
}
