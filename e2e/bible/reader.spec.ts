/*
 * Checks what the chapter reader shows for the different addresses that open it: a plain chapter,
 * a verse range, an entry from a study, an empty chapter. It then covers answers that are dropped,
 * held back or overtaken, and the header's behaviour on scrolling. The tests look at the page
 * first and, where the number or kind of requests matters, at the demo server's log afterwards.
 * Drops and holds apply only to later requests, so they are set before the navigation that sends
 * the request.
 */
import { demoLog } from '../support/demo-log';
import { expect, test } from '../support/test';
import {
  BIBLE_ID,
  JOHN_3,
  JOHN_4,
  PLATFORM,
  appNavigate,
  chapterAddress,
  dropRequests,
  holdRequests,
  reader,
  readerTitle,
  releaseHeld,
  verseNumbers,
  versesPath,
} from './helpers';

/**
 * Crosses a chapter boundary, so the verse numbers begin again at 1 partway through. The same
 * object goes into the address and is compared with the body the reader posts.
 */
const RANGE = {
  bible_id: BIBLE_ID,
  book_id: 'JHN',
  start_chapter: 3,
  start_verse: 16,
  end_chapter: 4,
  end_verse: 2,
};

test.describe('chapter reader', () => {
  test('as the testament lists open it: the chapter title and its verses in order', async ({
    page,
    request,
    consoleErrors,
  }) => {
    // John 4 is answered as 10, 2, 1, 3 ... 9
    await page.goto(chapterAddress(JOHN_4));
    await expect(readerTitle(page)).toHaveText('John 4');
    // A list compares number and order at once. Sorting the numbers as text would also fail here,
    // as '10' would come right after '1'.
    await expect(verseNumbers(page)).toHaveText(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    await expect(reader(page).locator('.verse').first()).toContainText('When therefore the Lord knew');
    // The address carries no `component_name`, so there is no study to resume.
    await expect(reader(page).locator('.resume-button')).toHaveCount(0);
    const log = await demoLog(request);
    expect(log.filter((e) => e.path === versesPath('JHN.4'))).toHaveLength(1);
    expect(log.filter((e) => e.path === '/copyright/en')).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });

  test('as the show detail opens it: the range title and the range in chapter, then verse order', async ({
    page,
    request,
  }) => {
    await page.goto(
      chapterAddress({ ...JOHN_3, component_name: 'sermon-detail', data: JSON.stringify(RANGE) }),
    );
    await expect(readerTitle(page)).toHaveText('John 3:16-4:2');
    const numbers = await verseNumbers(page).allInnerTexts();
    // 21 numbers from 16 on give 16 to 36, the rest of John 3, followed by 1 and 2 of John 4.
    // Ordering by verse number alone would put 1 and 2 in front.
    expect(numbers).toEqual([...Array.from({ length: 21 }, (_, i) => String(16 + i)), '1', '2']);
    await expect(reader(page).locator('.verse').last()).toContainText('Though Jesus himself baptized not');
    const [search] = (await demoLog(request)).filter((e) => e.path === `${PLATFORM}bibles/verses/search`);
    expect(search.method).toBe('POST');
    expect(JSON.parse(search.body)).toEqual(RANGE);
    // The search path ends in '/search' and is not counted, so zero means that the range request
    // replaces the chapter request instead of adding to it.
    expect((await demoLog(request)).filter((e) => e.path.endsWith('/verses'))).toHaveLength(0);
  });

  test('from the show detail a reference opens its range', async ({ page }) => {
    await page.goto('/show-detail/77/102');
    await page.locator('app-show-detail .reference').first().click();
    // A reference to a single verse still shows both ends of its range.
    await expect(readerTitle(page)).toHaveText('John 8:12-8:12');
    await expect(reader(page).locator('.verse')).toHaveCount(1);
    await expect(reader(page).locator('.verse')).toContainText('I am the light of the world');
  });

  for (const [name, query] of [
    ['the study card', { component_name: 'study-card', component_date: '2026-03-04' }],
    ['a study series row', { component_name: 'study-series' }],
  ] as const) {
    test(`as ${name} opens it: the chapter with the resume button`, async ({ page }) => {
      // The name here replaces the one in JOHN_3, which shows that the title is built from the
      // address: book name, then chapter number.
      await page.goto(chapterAddress({ ...JOHN_3, book_name: 'The Book of John', ...query }));
      await expect(readerTitle(page)).toHaveText('The Book of John 3');
      await expect(verseNumbers(page)).toHaveCount(36);
      await expect(reader(page).locator('.resume-button')).toHaveText('Resume Study');
    });
  }

  test('from the study card the resume button stores the date and opens the journey', async ({ page }) => {
    await page.goto(
      chapterAddress({ ...JOHN_3, component_name: 'study-card', component_date: '2026-03-04' }),
    );
    await reader(page).locator('.resume-button').click();
    await expect(page).toHaveURL(/\/journey$/);
    expect(await page.evaluate(() => localStorage.getItem('resume-study-date'))).toBe('2026-03-04');
  });

  test('a name sent with "%20" is shown decoded', async ({ page }) => {
    // '%2520' is '%20' encoded once more. Reading the query gives 'Gospel%20of%20John', so the
    // name needs a second decoding before it is shown.
    await page.goto(
      '/bible-chapter?chapter_id=JHN.3&book_id=JHN&chapter_number=3&book_name=Gospel%2520of%2520John&page=N',
    );
    await expect(readerTitle(page)).toHaveText('Gospel of John 3');
  });

  test('an empty chapter shows "No Verse Available"', async ({ page }) => {
    await page.goto(
      chapterAddress({
        chapter_id: 'PHP.2',
        book_id: 'PHP',
        chapter_number: '2',
        book_name: 'Philippians',
        page: 'N',
      }),
    );
    await expect(reader(page).locator('.no-verse')).toHaveText('No Verse Available');
    // The message has to take the skeleton's place, not stand beside it.
    await expect(reader(page).locator('.reader-skeleton')).toHaveCount(0);
    await expect(readerTitle(page)).toHaveText('Philippians 2');
  });

  test('a dropped chapter request ends the skeleton with "No Verse Available" and the warning', async ({
    page,
    request,
  }) => {
    await dropRequests(request, versesPath('JHN.3'));
    await page.goto(chapterAddress(JOHN_3));
    await expect(reader(page).locator('.no-verse')).toHaveText('No Verse Available');
    await expect(page.locator('ion-toast')).toContainText('Something Went Wrong');
    await expect(reader(page).locator('.reader-skeleton')).toHaveCount(0);
  });

  test('the skeleton stands while the chapter is on its way; crossing answers show the chapter open now', async ({
    page,
    request,
  }) => {
    // John 4 is loaded first because its ten verses decide how many placeholder lines are expected
    // below.
    await page.goto(chapterAddress(JOHN_4));
    await expect(verseNumbers(page)).toHaveCount(10);

    await holdRequests(request, versesPath('JHN.3'));
    await appNavigate(page, chapterAddress(JOHN_3));
    await expect(reader(page).locator('.reader-skeleton')).toBeVisible();
    // one placeholder line per verse still held
    await expect(reader(page).locator('.reader-skeleton .skeleton-line')).toHaveCount(10);
    await expect(reader(page).locator('.reader-header')).toHaveCount(0);
    // Waits until the server has logged the request for John 3; moving on earlier could leave no
    // request to give up.
    await expect
      .poll(async () => (await demoLog(request)).filter((e) => e.path === versesPath('JHN.3')).length)
      .toBe(1);

    // the user moves on to John 4 before John 3 arrives: the request for John 3 is given up
    const givenUp = page.waitForEvent('requestfailed', (r) => r.url().endsWith(versesPath('JHN.3')));
    await appNavigate(page, chapterAddress(JOHN_4));
    await givenUp;
    await expect(readerTitle(page)).toHaveText('John 4');
    await expect(verseNumbers(page)).toHaveCount(10);
    // John 3 is released only once John 4 stands. The same two checks then follow again, since
    // John 3 would show another title and 36 verses.
    await releaseHeld(request);
    await expect(readerTitle(page)).toHaveText('John 4');
    await expect(verseNumbers(page)).toHaveCount(10);
  });

  test(
    'scrolling down hides only the reader header; the top shows it again',
    { tag: '@both' },
    async ({ page }) => {
      await page.goto(
        chapterAddress({
          chapter_id: 'PSA.119',
          book_id: 'PSA',
          chapter_number: '119',
          book_name: 'Psalms',
          page: 'O',
        }),
      );
      // With 176 verses the chapter is long enough to be scrolled down to 320 px.
      await expect(verseNumbers(page)).toHaveCount(176);
      const header = reader(page).locator('.reader-header');
      await expect(header).toBeVisible();
      const content = reader(page).locator('ion-content');
      // scrolled step by step, one frame apart, as a finger moves the list
      const scrollThrough = (steps: number[]) =>
        content.evaluate(async (el, tops) => {
          // `ion-content` scrolls an inner element, so setting `scrollTop` on the host itself
          // would move nothing.
          const scroller = await (el as HTMLIonContentElement).getScrollElement();
          for (const top of tops) {
            scroller.scrollTop = top;
            // The browser sends its own scroll event only later; this one lets listeners see each
            // position at once.
            scroller.dispatchEvent(new Event('scroll'));
            await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
          }
        }, steps);
      await scrollThrough([20, 80, 160, 240, 320]);
      // A count of zero means the header is taken out of the page, while the app's own header has
      // to stay visible.
      await expect(header).toHaveCount(0);
      await expect(page.locator('app-header')).toBeVisible();
      await scrollThrough([250, 150, 60, 0]);
      await expect(header).toBeVisible();
    },
  );
});
