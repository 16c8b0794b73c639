/*
 * Checks the journey page in its several forms: the daily card with its strip of days, the tile of
 * a signed-in listener, the book journey on the plain address, and the tour of a client ministry.
 * host() picks the station by subdomain, and the daily tests fix the clock before the page opens,
 * because the days shown and the dates asked for follow from it. The tests compare what the page
 * shows with the requests made and with what localStorage holds. Single reads of those last two do
 * not retry, so they follow a visible change that tells the work is done.
 */
import type { Page, Request } from '@playwright/test';

import { appNavigate } from '../bible/helpers';
import { clearDemoLog, demoLog } from '../support/demo-log';
import { lengthenTones, soundingMedia, watchMedia } from '../support/media-watch';
import { stationApplied } from '../support/station-ready';
import { expect, test } from '../support/test';
import { recordOpensAndScriptRuns, scriptRuns } from '../station-pages/helpers';

const TODAY = '/content-platform/v1/teachings/today';
const SEARCH = '/content-platform/v1/teachings/search';
const AR = {
  code: 'ar',
  language: 'العربية',
  text_direction: 'rtl',
  bible_id: '00000000-0000-4000-8000-000000000002',
  audio_id: '00000000-0000-4000-8000-000000000102',
};

/** Wednesday 4 March 2026, 10:00 in New York. */
const WEDNESDAY = new Date('2026-03-04T10:00:00-05:00');

// Keeps the page's calendar day equal to the one meant by the -05:00 times. In Tokyo, 10:00 on 4
// March in New York is already midnight of 5 March, and the strip would end a day later.
test.use({ timezoneId: 'America/New_York' });

const host = (baseURL: string | undefined, name: string, path: string) => {
  const url = new URL(baseURL!);
  return `${url.protocol}//${name}.localhost:${url.port}${path}`;
};

const card = (page: Page) => page.locator('app-journey app-study-card');
const cells = (page: Page) => page.locator('app-journey .day-cell');
const cell = (page: Page, date: string) => page.locator(`app-journey .day-cell[data-date="${date}"]`);
/**
 * The key is passed as an argument because the callback runs in the page and cannot see the test's
 * variables. A key that was never set gives null, which callers turn into an empty list or a JSON
 * null before parsing.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The daily-study requests the test sent, as their bodies. */
async function dailyBodies(request: Parameters<typeof demoLog>[0]): Promise<unknown[]> {
  // Parsing drops the order of the members, so a test that cares about it has to look at the raw
  // body.
  return (await demoLog(request)).filter((e) => e.path === TODAY).map((e) => JSON.parse(e.body));
}

/** Opens the journey of the daily-study station (theme "2") at a fixed time. */
async function openDailyJourney(page: Page, baseURL: string | undefined, at = WEDNESDAY): Promise<void> {
  // Only the date stands still; timers run on, so toasts and playback behave as usual.
  await page.clock.setFixedTime(at);
  await page.goto(host(baseURL, 'study', '/journey'));
  // The title needs the answer for the day, so callers can read the request log straight after
  // this.
  await expect(card(page).locator('.card-title')).toBeVisible();
}

test.describe('journey, daily study', () => {
  test(
    'English asks for today, shows seven days ending today, and a tap shows that day',
    { tag: '@both' },
    async ({ page, baseURL, request, consoleErrors }) => {
      await openDailyJourney(page, baseURL);
      await expect(card(page).locator('.card-title')).toHaveText('Daily study: Hope');
      // The day comes first: this is 4 March, not 3 April.
      await expect(card(page).locator('.card-date')).toHaveText('04/03/2026');
      expect(await dailyBodies(request)).toContainEqual({ language: 'en_US', scheduled_date: '2026-03-04' });
      const entry = (await demoLog(request)).find((e) => e.path === TODAY && e.body.includes('2026-03-04'));
      // the members in this order
      expect(entry?.body).toBe('{"language":"en_US","scheduled_date":"2026-03-04"}');

      await expect(cells(page)).toHaveCount(7);
      // Seven days back from 4 March, today included, reach 26 February. February 2026 has 28
      // days, so the strip passes from 28 to 01.
      await expect(cells(page).locator('.cell-day')).toHaveText(['26', '27', '28', '01', '02', '03', '04']);
      await expect(cells(page).locator('.cell-weekday')).toHaveText([
        'THU',
        'FRI',
        'SAT',
        'SUN',
        'MON',
        'TUE',
        'WED',
      ]);
      await expect(page.locator('app-journey .day-cell.selected')).toHaveAttribute('data-date', '2026-03-04');

      await cell(page, '2026-03-02').click();
      // The new title is awaited before the log is read again, so the request for 2 March is
      // already in it.
      await expect(card(page).locator('.card-title')).toHaveText('Daily study: A lamp');
      await expect(page.locator('app-journey .day-cell.selected')).toHaveAttribute('data-date', '2026-03-02');
      expect(await dailyBodies(request)).toContainEqual({ language: 'en_US', scheduled_date: '2026-03-02' });
      expect(consoleErrors).toEqual([]);
    },
  );

  test('another language on a Saturday asks for the Friday in that language and hides the weekend', async ({
    page,
    baseURL,
    request,
  }) => {
    // A Saturday. The day asked for must step back to Friday 6 March, and of the days 1 to 7 March
    // only Monday 02 to Friday 06 stay in the strip.
    await page.clock.setFixedTime(new Date('2026-03-07T09:00:00-05:00'));
    await page.goto(host(baseURL, 'study', '/home'));
    await stationApplied(page, 'Demo Study Ministry');
    // localStorage belongs to the origin, so a page of this station must be open before the
    // language is written. The journey is opened afterwards and finds it there.
    await page.evaluate((ar) => {
      localStorage.setItem('app_lang', 'ar');
      localStorage.setItem('app_lang_data', JSON.stringify(ar));
    }, AR);
    // Drops what the home page asked for. The exact comparison below then proves that the journey
    // makes one daily request, with no earlier try for the Saturday.
    await clearDemoLog(request);
    await appNavigate(page, '/journey');
    await expect(card(page).locator('.card-title')).toHaveText('Daily study: Praise');
    expect(await dailyBodies(request)).toEqual([{ language: 'ar', scheduled_date: '2026-03-06' }]);
    await expect(cells(page)).toHaveCount(5);
    await expect(cells(page).locator('.cell-day')).toHaveText(['02', '03', '04', '05', '06']);
    await expect(page.locator('app-journey .day-cell.selected')).toHaveAttribute('data-date', '2026-03-06');
  });

  test('the card plays today and pauses; its download toasts, turns downloaded, and says so again', async ({
    page,
    request,
    baseURL,
  }) => {
    await watchMedia(page);
    await lengthenTones(request);
    await openDailyJourney(page, baseURL);
    await card(page).locator('.card-play').click();
    // A player that is not there yet counts as 0, so the poll goes on until it exists and has
    // moved past half a second. A changed button alone would not prove that anything plays.
    await expect
      .poll(async () => (await soundingMedia(page)).find((m) => m.path.endsWith('d0000000-0000-4000-8000-00000000001b'))?.currentTime ?? 0, { timeout: 15_000 })
      .toBeGreaterThan(0.5); // prettier-ignore
    await expect(card(page).locator('.card-listening')).toHaveAttribute('data-state', 'seek');
    await card(page).locator('.card-pause').click();
    await expect(card(page).locator('.card-play')).toBeVisible();
    // Counts all sounding media, not just this study, so nothing else may be playing after the
    // pause.
    await expect.poll(async () => (await soundingMedia(page)).length).toBe(0);

    await card(page).locator('.card-download').click();
    await expect(page.locator('ion-toast').last()).toContainText('Downloading recent studies');
    await expect(card(page).locator('.card-downloaded')).toBeVisible();
    await expect(cell(page, '2026-03-04').locator('.cell-downloaded')).toBeVisible();
    // Exactly one download may be stored; objectContaining leaves its other members open.
    expect(JSON.parse((await stored(page, 'audioDownloads')) ?? '[]')).toEqual([
      expect.objectContaining({ uuid: 'd0000000-0000-4000-8000-00000000001b', scheduled_date: '2026-03-04' }),
    ]);
    // The same place on the card is now the downloaded mark. The first toast may still be on
    // screen, hence the last one is read.
    await card(page).locator('.card-downloaded').click();
    await expect(page.locator('ion-toast').last()).toContainText('Already Downloaded');
  });

  test('the passage shows after the chapter check, opens the reader for the card, and comes back to that day', async ({
    page,
    baseURL,
  }) => {
    await openDailyJourney(page, baseURL);
    await cell(page, '2026-03-02').click();
    await expect(card(page).locator('.card-title')).toHaveText('Daily study: A lamp');
    // Started without await, so that the missing passage can be checked while the chapter's answer
    // is still being waited for. Once the answer is in, the passage has to show.
    const verses = page.waitForResponse((r) => r.url().includes('/chapters/PSA.119/verses'));
    await expect(card(page).locator('.card-passage')).toHaveCount(0);
    await verses;
    await expect(card(page).locator('.card-passage')).toBeVisible();
    await card(page).locator('.card-passage').click();
    await expect(page).toHaveURL(/\/bible-chapter\?/);
    const query = new URL(page.url()).searchParams;
    // The whole query is compared, so an extra parameter fails too. Values in an address are
    // strings, hence '119'. component_date carries the chosen day along for the way back.
    expect(Object.fromEntries(query)).toEqual({
      chapter_id: 'PSA.119',
      book_id: 'PSA',
      chapter_number: '119',
      book_name: 'The Book of Psalms',
      page: 'O',
      component_name: 'study-card',
      component_date: '2026-03-02',
    });
    // leaving the journey cleared the resume date
    expect(await stored(page, 'resume-study-date')).toBeNull();
    await page.locator('app-bible-chapter .resume-button').click();
    await expect(page).toHaveURL(/\/journey$/);
    await expect(card(page).locator('.card-title')).toHaveText('Daily study: A lamp');
    // The clock still says 4 March, so a selected 2 March proves that the day was brought back and
    // not simply set to today.
    await expect(page.locator('app-journey .day-cell.selected')).toHaveAttribute('data-date', '2026-03-02');
  });

  test('Auto Download fetches the missing days newest first; switched off it fetches nothing more', async ({
    page,
    baseURL,
  }) => {
    await openDailyJourney(page, baseURL);
    const fetched: string[] = [];
    // Added after the card has loaded, so the page's own request for today is not in the list and
    // the first entry belongs to the automatic download.
    page.on('request', (r: Request) => {
      if (new URL(r.url()).pathname === TODAY) fetched.push(JSON.parse(r.postData() ?? '{}').scheduled_date);
    });
    const toggle = page.locator('app-journey .auto-download ion-toggle');
    await toggle.click();
    expect(await stored(page, 'setAutoDownload')).toBe('true');
    const days = [
      '2026-03-04',
      '2026-03-03',
      '2026-03-02',
      '2026-03-01',
      '2026-02-28',
      '2026-02-27',
      '2026-02-26',
    ];
    // Waits for three of the seven days only, so that the switch is turned off while days are
    // still left to fetch.
    for (const day of days.slice(0, 3))
      await expect(cell(page, day).locator('.cell-downloaded')).toBeVisible({ timeout: 15_000 });
    await toggle.click();
    expect(await stored(page, 'setAutoDownload')).toBe('false');
    // a round trip lets every request made before the switch be reported
    await page.evaluate(() => 0);
    // How far the downloads got depends on timing, so the number is measured. If the fourth day
    // had already been asked for, started is 4, and the marks and the stored list must both stop
    // at 2026-03-01.
    const started = fetched.length;
    expect(fetched).toEqual(days.slice(0, started));
    // the download under way finishes, and no further one starts
    await expect(page.locator('app-journey .cell-downloaded')).toHaveCount(started, { timeout: 15_000 });
    // Another round trip, so that a request made while the last download finished would be
    // reported before the final count.
    await page.evaluate(() => 0);
    expect(fetched).toHaveLength(started);
    // The stored list keeps the order of fetching, newest day first.
    expect(JSON.parse((await stored(page, 'audioDownloads')) ?? '[]').map((d: { scheduled_date: string }) => d.scheduled_date)).toEqual(days.slice(0, started)); // prettier-ignore
  });

  test('a description with the safety set runs none of it', async ({ page, baseURL }) => {
    // Has to come before the page opens, so that anything running during the first load is
    // recorded as well.
    await recordOpensAndScriptRuns(page);
    await openDailyJourney(page, baseURL);
    const description = card(page).locator('.card-description');
    await expect(description).toBeVisible();
    // The description is unfolded first, so the checks cover its full text.
    await card(page).locator('.card-see-more').click();
    await expect(card(page).locator('.card-see-more')).toHaveText('see less');
    await expect(description.locator('.vectors')).toBeAttached();
    // Some handlers run only on a click, so one element is clicked before the recorded runs are
    // read.
    await description.locator('.vector').first().click();
    expect(await scriptRuns(page)).toEqual([]);
    // A handler that has not fired leaves no run behind, so the markup itself is searched too.
    expect(await description.innerHTML()).not.toMatch(/onerror|onload|javascript:/i);
  });

  test('a dropped daily request shows the toast and an empty card; a tap on the day loads it', async ({
    page,
    baseURL,
    request,
  }) => {
    await page.clock.setFixedTime(WEDNESDAY);
    // Set before the page opens, since the request goes out on loading. The answer is checked so
    // that a refused setting fails here and not as a puzzling missing toast.
    expect((await request.post('/__demo/drop', { data: { target: TODAY, mode: 'reset' } })).ok()).toBe(true);
    await page.goto(host(baseURL, 'study', '/journey'));
    await expect(page.locator('ion-toast').last()).toContainText('Something Went Wrong');
    // These zeros mean something only after the toast: the loading state is over and no study took
    // its place.
    await expect(card(page).locator('.card-placeholder')).toHaveCount(0);
    await expect(card(page).locator('.card-title')).toHaveCount(0);
    // Lifted before the tap, so the next request for the same day gets through without a reload.
    expect((await request.delete('/__demo/drop')).ok()).toBe(true);
    await cell(page, '2026-03-04').click();
    await expect(card(page).locator('.card-title')).toHaveText('Daily study: Hope');
  });
});

test.describe('journey, signed in', () => {
  const RUTH_2 = 'd0000000-0000-4000-8000-00000000000f';
  const user = {
    id: 946_001,
    first_name: 'Tile',
    last_name: 'Tester',
    email: 'tile@example.org',
    station_id: 46,
  };
  // duration holds the saved position, not the length: play is expected to resume at one second.
  // date lies a minute before the fixed clock, so a save made during the test can be told by its
  // later date.
  const record = {
    id: RUTH_2,
    name: 'Ruth 2',
    art_url: '/content-art/art/RUT.png',
    book_id: 'RUT',
    bible_chapter_start: 2,
    studyType: 'study',
    completeListner: false,
    duration: '0:01',
    progress: 10,
    date: WEDNESDAY.getTime() - 60_000,
  };

  test('the tile shows the playing study and after a reload resumes the newest at its saved position', async ({
    page,
    request,
    baseURL,
  }) => {
    await watchMedia(page);
    // An init script runs on every load, the later reload included. sessionStorage outlives a
    // reload in the same tab, so the flag keeps the seed from overwriting the position saved by
    // the first playback.
    await page.addInitScript(
      ([u, r]) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('loginUserData', JSON.stringify(u));
        localStorage.setItem('listenStudy', JSON.stringify([r]));
      },
      [user, record] as const,
    );
    await lengthenTones(request);
    await openDailyJourney(page, baseURL);
    const tile = page.locator('app-journey .study-tile');
    await expect(page.locator('app-journey .journey-section h2')).toHaveText('Your Journey');
    // "stored" means the tile is filled from the saved history; it turns to "player" once a study
    // is playing.
    await expect(tile).toHaveAttribute('data-source', 'stored');
    await expect(tile.locator('.tile-title')).toHaveText('Ruth 2');
    await tile.locator('.tile-play').click();
    // Gives undefined while this study is not sounding, which the polls read as 0.
    const playing = async () => (await soundingMedia(page)).find((m) => m.path.endsWith(RUTH_2));
    // resumed at its stored "0:01"
    await expect
      .poll(async () => (await playing())?.currentTime ?? 0, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(1);
    await expect(tile).toHaveAttribute('data-source', 'player');
    await expect(tile.locator('.tile-title')).toHaveText('Ruth 2');
    await expect(tile.locator('.tile-play')).toHaveAttribute('aria-label', 'Pause');
    await tile.locator('.tile-play').click();
    await expect.poll(async () => (await soundingMedia(page)).length).toBe(0);
    await expect(tile.locator('.tile-play')).toHaveAttribute('aria-label', 'Play');
    const listened = async () => JSON.parse((await stored(page, 'listenStudy')) ?? '[]')[0];
    // The seeded date is replaced when the position is saved, so this waits for that save before
    // duration is read.
    await expect.poll(async () => (await listened())?.date).toBeGreaterThan(WEDNESDAY.getTime() - 60_000);
    const saved: string = (await listened()).duration;
    // "0:03" becomes 0 * 60 + 3 = 3 seconds, which can be compared with the player's currentTime.
    const [minutes, seconds] = saved.split(':').map(Number);
    expect(minutes * 60 + seconds).toBeGreaterThanOrEqual(1);

    await page.reload();
    await expect(tile).toHaveAttribute('data-source', 'stored');
    await tile.locator('.tile-play').click();
    await expect
      .poll(async () => (await playing())?.currentTime ?? 0, { timeout: 15_000 })
      .toBeGreaterThan(0);
    // Once sound has started, the time must already be at or past the saved position; playback
    // begun from the start would read lower.
    expect((await playing())!.currentTime).toBeGreaterThanOrEqual(minutes * 60 + seconds);
  });
});

test.describe('journey, book journey', () => {
  test('with nothing stored the card shows the first guidelines teaching; "Get Started" opens the login', async ({
    page,
    request,
  }) => {
    // The plain base address without a station subdomain. Here the page has no day strip and shows
    // the book heading instead.
    await page.goto('/journey');
    await expect(card(page).locator('.card-title')).toHaveText('Guidelines #1');
    await expect(page.locator('app-journey .book-heading h2')).toHaveText('Track Study Progress');
    await expect(page.locator('app-journey .day-strip')).toHaveCount(0);
    const search = (await demoLog(request)).filter((e) => e.path === SEARCH).map((e) => JSON.parse(e.body));
    expect(search).toContainEqual({
      bible_book: 'guidelines',
      language: 'en_US',
      audio_format: 'Start Your Journey',
    });
    // Only the named members are compared. A key that was not stored parses to null and fails the
    // match.
    expect(JSON.parse((await stored(page, 'studyOnCard')) ?? 'null')).toMatchObject({
      name: 'Guidelines #1',
    });
    // The index counts from zero, so 0 belongs to "Guidelines #1".
    expect(JSON.parse((await stored(page, 'lastStudy')) ?? 'null')).toMatchObject({ index: 0 });
    await page.locator('app-journey .sign-up-card .get-started').click();
    // fromPage is a matrix parameter of the Angular router, set off by a semicolon, so it is part
    // of the path and not of the query.
    await expect(page).toHaveURL(/\/login;fromPage=journey$/);
  });
});

test.describe('journey, client ministry', () => {
  test('the tour shows until Okay; More Resources opens the notes page', async ({ page, baseURL }) => {
    // Marks the home page's tour as seen before any page script runs, with the same 'true' that
    // Okay stores for the study tour. The study tour's own key is left unset, so that tour does
    // open.
    await page.addInitScript(() => localStorage.setItem('home_tour_model', 'true'));
    await page.clock.setFixedTime(WEDNESDAY);
    // The home page with the ministry's number comes first, so the station is applied before the
    // journey opens on the same origin.
    await page.goto(host(baseURL, 'nostation', '/home/1246'));
    await stationApplied(page, 'Demo Orvane Ministry');
    await page.goto(host(baseURL, 'nostation', '/journey'));
    const tour = page.locator('ion-modal.commonModal.forTour app-study-tour');
    await expect(tour.locator('.tour-text')).toContainText('Tap to auto-download weekly studies');
    // Reloading without pressing Okay must bring the tour back: having seen it does not count as
    // finishing it.
    await page.reload();
    // after the start-up, the page and the overlay code on a fresh load
    await expect(tour.locator('.tour-text')).toBeVisible({ timeout: 15_000 });
    await tour.locator('.tour-okay').click();
    // The closed modal is awaited before the stored key is read.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await stored(page, 'study_tour_model')).toBe('true');
    await page.reload();
    // The loaded card is awaited first, since a missing tour on a page still starting up would
    // prove nothing.
    await expect(card(page).locator('.card-title')).toHaveText('Daily study: Hope');
    await expect(page.locator('app-study-tour')).toHaveCount(0);

    await card(page).locator('.card-resources').click();
    await expect(page.locator('app-custom-page .header-title')).toHaveText('Notes & Outlines');
    await expect(page.locator('app-custom-page app-station-html h2')).toHaveText('Notes & Outlines');
  });
});
