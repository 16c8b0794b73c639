/*
 * Checks that list pages survive answers whose entries are not records. Each page in `CASES` is
 * combined with each array in `JUNK`, giving 5 times 2 tests. A test replaces the page's list
 * answer with the junk, opens the page and expects the no-data text, no entries, no spinner and a
 * clean console.
 */
import { expect, test } from '../support/test';

/** Arrays of junk where records belong: with null, and without it (where a decoder reads on). */
const JUNK: [string, unknown[]][] = [
  ['numbers, a text and null', [1, 'x', null]],
  ['a zero, an empty text, a list and true', [0, '', [], true]],
];

/**
 * To cover another list page, add a row to `CASES`; the test body needs no change as long as the
 * page marks its empty state with `.no-data`.
 */
interface JunkCase {
  name: string;
  address: string;
  /** The backend path of the page's list request (in the address's query). */
  list: string;
  /** The page's list answer around `junk`. */
  answer: (junk: unknown[]) => Record<string, unknown>;
  /**
   * Component the checks are scoped to, so matching elements elsewhere in the app do not count.
   */
  host: string;
  /** What the page draws per entry. */
  entries: string;
  noData: string;
}

const CASES: JunkCase[] = [
  {
    name: 'the video archive',
    address: '/video-archive/108',
    list: 'Shows/ShowController/showsAudioVideo',
    answer: (junk) => ({ status: true, data: junk }),
    host: 'app-video-archive',
    entries: '.video-row',
    noData: 'No Video Available',
  },
  {
    name: 'the custom posts',
    address: '/custom-post/121',
    list: 'Stations/StationController/appPages/12/121',
    answer: (junk) => ({ status: true, data: junk }),
    host: 'app-custom-post',
    entries: 'app-custom-post-card',
    noData: 'No Custom Post Available',
  },
  {
    name: 'the locations',
    address: '/location/126',
    list: 'Stations/StationController/appPages/12/126',
    answer: (junk) => ({ status: true, data: junk }),
    host: 'app-location',
    entries: '.location-entry',
    noData: 'No Location Available',
  },
  {
    name: 'the show notes',
    address: '/sermon-notes',
    list: 'NotesController/getNotes/12',
    // This backend path carries its list under `notes`, not `data`; with the wrong key the page
    // would simply see no list and the junk would go untested.
    answer: (junk) => ({ status: true, notes: junk }),
    host: 'app-notes',
    entries: 'app-notes-card',
    noData: 'No Show Notes Available',
  },
  {
    name: 'the news wall',
    address: '/feed/117',
    list: 'NewsWall/NewsWallController/news/12',
    answer: (junk) => ({ status: true, data: junk }),
    host: 'app-feed',
    entries: 'app-feed-card',
    noData: 'No Feed Available',
  },
];

test.describe('lists answered with junk', () => {
  for (const c of CASES) {
    for (const [kind, junk] of JUNK) {
      test(`${c.name}: ${kind} draw no entry and "${c.noData}"`, async ({ page, consoleErrors }) => {
        let answered = 0;
        await page.route(
          (url) => url.search.includes(c.list),
          async (route) => {
            answered += 1;
            await route.fulfill({ json: c.answer(junk) });
          },
        );
        await page.goto(c.address);
        const host = page.locator(c.host);
        // Comes before the zero counts below, which would also hold on a page that has not drawn
        // yet.
        await expect(host.locator('.no-data')).toHaveText(c.noData);
        // Proves the junk was really served. If the request no longer matched `c.list`, the page
        // could show other data or none for an unrelated reason.
        expect(answered).toBeGreaterThan(0);
        await expect(host.locator(c.entries)).toHaveCount(0);
        await expect(host.locator('ion-spinner')).toHaveCount(0);
        expect(consoleErrors).toEqual([]);
      });
    }
  }
});
