/*
 * Drives the chapter reader with mouse drags and two-finger touches, and checks which chapter
 * opens, what the address says and how large the text is. A move test first opens a chapter
 * together with its Bible's book list, since a move across a book boundary needs that list, then
 * drags and waits for the new title. Several tests end by comparing the demo server's log with the
 * chapters that should have been asked for, so a drag that wrongly opened a chapter shows up as an
 * extra entry. Waits for responses and page events are set up before the navigation that triggers
 * them.
 */
import type { Page } from '@playwright/test';

import { demoLog } from '../support/demo-log';
import { stationApplied } from '../support/station-ready';
import { expect, test } from '../support/test';
import {
  BIBLE_ID,
  PLATFORM,
  appNavigate,
  chapterAddress,
  reader,
  readerTitle,
  verseNumbers,
} from './helpers';

/**
 * Splits the dotted id into the address fields: 'RUT.4' gives book_id 'RUT' and chapter_number
 * '4'. The id needs its dot, otherwise the chapter number is undefined.
 */
const chapter = (chapter_id: string, book_name: string, page: 'O' | 'N') => ({
  chapter_id,
  book_id: chapter_id.split('.')[0],
  chapter_number: chapter_id.split('.')[1],
  book_name,
  page,
});

/**
 * Drags the mouse sideways over the verses by `dx` px (positive towards the right). The gesture
 * counts its distance from where it passed its 50 px start threshold.
 */
async function drag(page: Page, dx: number): Promise<void> {
  // a fresh drag: text selected by the last one would be dragged as text
  await page.evaluate(() => getSelection()?.removeAllRanges());
  const box = (await reader(page).locator('ion-content').boundingBox())!;
  const verse = (await reader(page).locator('.verse').first().boundingBox())!;
  // Centres the path on the content: for dx = -160 the press is 80 px right of the middle and the
  // release 80 px left of it.
  const x = box.x + box.width / 2 - dx / 2;
  const y = verse.y + verse.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Two legs of five steps make ten moves, so the gesture sees the threshold being crossed before
  // the button is released. With dx = -160 each move is 16 px and the fourth, at 64 px, is the
  // first beyond 50; with dx = 50 the moves are 5 px and the last ends on 50 without passing it.
  await page.mouse.move(x + dx / 2, y + 2, { steps: 5 });
  await page.mouse.move(x + dx, y, { steps: 5 });
  await page.mouse.up();
}

/** Two animation frames: what a finished drag starts (a navigation) has begun by then. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** The chapters whose verses the reader asked for, in order. */
async function versesAsked(page: Page): Promise<string[]> {
  const log = await demoLog(page.request);
  // The chapter id is the last part but one of '.../chapters/JHN.3/verses'. The ending test leaves
  // out the book lists and the range search, whose path ends in '/verses/search'.
  return log
    .filter((e) => e.path.startsWith(`${PLATFORM}bibles/`) && e.path.endsWith('/verses'))
    .map((e) => e.path.split('/').at(-2)!);
}

/**
 * Watches for the reader's entry (the UI kit's `ionViewDidEnter` event on the page element, sent
 * once an in-app navigation's transition has ended); the returned wait resolves once it came.
 */
async function readerEntry(page: Page): Promise<() => Promise<void>> {
  // The flag lives on the window, so it outlasts an in-app navigation but not a page load. Call
  // this first and navigate afterwards, or the event may pass before the listener is there.
  await page.evaluate(() => {
    const seen = window as unknown as { readerEntered?: boolean };
    seen.readerEntered = false;
    // Listening on the document in the capture phase catches the event on its way down to the page
    // element, whether or not it bubbles.
    document.addEventListener(
      'ionViewDidEnter',
      (event) => {
        if (event.target instanceof Element && event.target.localName === 'app-bible-chapter')
          seen.readerEntered = true;
      },
      { capture: true },
    );
  });
  // Handing back a function leaves the navigation to the caller; waiting here would wait for an
  // entry that nothing has started yet.
  return async () => {
    await page.waitForFunction(
      () => (window as unknown as { readerEntered?: boolean }).readerEntered === true,
    );
  };
}

/** Opens a chapter once the testament lists' books are in, so that book boundaries are known. */
async function openWithBooks(page: Page, query: Record<string, string>, bible = BIBLE_ID): Promise<void> {
  // The wait is created before the page load and awaited after it, because the book list may
  // arrive while `goto` is still running.
  const books = page.waitForResponse((r) => r.url().endsWith(`${PLATFORM}bibles/${bible}/books`));
  await page.goto(chapterAddress(query));
  await books;
}

test.describe('chapter moves by dragging', () => {
  test('a drag to the left opens the next chapter and one to the right the previous; 50 px does nothing', async ({
    page,
  }) => {
    await openWithBooks(page, chapter('JHN.3', 'John', 'N'));
    await expect(verseNumbers(page)).toHaveCount(36);
    // Had this short drag opened John 4, the next one would end on John 5 and the title check
    // would fail.
    await drag(page, -50);
    await frames(page);
    await drag(page, -160);
    await expect(readerTitle(page)).toHaveText('John 4');
    await expect(verseNumbers(page)).toHaveCount(10);
    await expect(page).toHaveURL(/chapter_id=JHN\.4&book_id=JHN&chapter_number=4&book_name=John&page=N/);
    await drag(page, 50);
    await frames(page);
    await drag(page, 160);
    await expect(readerTitle(page)).toHaveText('John 3');
    await expect(verseNumbers(page)).toHaveCount(36);
    // Going back asks for John 3 again instead of reusing the first answer, and neither 50 px drag
    // adds an entry.
    expect(await versesAsked(page)).toEqual(['JHN.3', 'JHN.4', 'JHN.3']);
  });

  test('past the end of a book into the next, and back into the previous book at its last chapter', async ({
    page,
  }) => {
    await openWithBooks(page, chapter('RUT.4', 'Ruth', 'O'));
    await expect(verseNumbers(page)).toHaveCount(3);
    // In the demo book list Psalms follows Ruth. The way back has to pick Ruth's last chapter, 4,
    // and not its first.
    await drag(page, -180);
    await expect(readerTitle(page)).toHaveText('Psalms 1');
    await expect(reader(page).locator('.verse').first()).toContainText('Demo text of Psalms 1:1.');
    await drag(page, 180);
    await expect(readerTitle(page)).toHaveText('Ruth 4');
    await expect(verseNumbers(page)).toHaveCount(3);
    expect(await versesAsked(page)).toEqual(['RUT.4', 'PSA.1', 'RUT.4']);
  });

  test("stops at a testament's first and last chapter", async ({ page }) => {
    await openWithBooks(page, chapter('GEN.1', 'Genesis', 'O'));
    await expect(verseNumbers(page)).toHaveCount(31);
    // There is no chapter before Genesis 1. The opposite drag that follows must still work, so a
    // refused move may not leave the gesture stuck.
    await drag(page, 180);
    await frames(page);
    await drag(page, -180);
    await expect(readerTitle(page)).toHaveText('Genesis 2');

    await openWithBooks(page, chapter('PHP.4', 'Philippians', 'N'));
    await expect(verseNumbers(page)).toHaveCount(3);
    await drag(page, -180);
    await frames(page);
    await drag(page, 180);
    await expect(readerTitle(page)).toHaveText('Philippians 3');
    // The second `openWithBooks` loads the page anew, but the log keeps running, so the list
    // covers both halves of the test.
    expect(await versesAsked(page)).toEqual(['GEN.1', 'GEN.2', 'PHP.4', 'PHP.3']);
  });

  test('from the study card a move keeps the resume button and its date', async ({ page }) => {
    await openWithBooks(page, {
      ...chapter('JHN.3', 'John', 'N'),
      component_name: 'study-card',
      component_date: '2026-03-04',
    });
    await expect(verseNumbers(page)).toHaveCount(36);
    await drag(page, -180);
    await expect(readerTitle(page)).toHaveText('John 4');
    // The end anchor makes sure both fields are still there, unchanged, after the move rewrote the
    // chapter in the address.
    await expect(page).toHaveURL(/component_name=study-card&component_date=2026-03-04$/);
    await reader(page).locator('.resume-button').click();
    await expect(page).toHaveURL(/\/journey$/);
    expect(await page.evaluate(() => localStorage.getItem('resume-study-date'))).toBe('2026-03-04');
  });

  test('the title opens the testament list; a drag there, after the reader was left, opens no chapter', async ({
    page,
  }) => {
    await openWithBooks(page, chapter('JHN.3', 'John', 'N'));
    await expect(verseNumbers(page)).toHaveCount(36);
    await readerTitle(page).click();
    await expect(page).toHaveURL(/\/bible\/new-testament$/);
    const list = page.locator('app-bible');
    await expect(list).toBeVisible();
    const box = (await list.boundingBox())!;
    // A gesture still alive from the reader would open John 4 or John 2, so both directions are
    // tried. The mouse is moved by hand because `drag` aims at a verse of the reader, which is no
    // longer the open page.
    for (const dx of [-120, 120]) {
      await page.mouse.move(box.x + box.width / 2, box.y + 200);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + dx, box.y + 200, { steps: 8 });
      await page.mouse.up();
      await frames(page);
    }
    await expect(page).toHaveURL(/\/bible\/new-testament$/);
    expect(await versesAsked(page)).toEqual(['JHN.3']);
  });

  test('in the right-to-left test language the directions are swapped', async ({ page }) => {
    await page.goto('/home/12');
    await stationApplied(page);
    await page.evaluate(() => {
      // The stored language is spread first, so its other fields stay and only the code, direction
      // and Bible are replaced. The change is made while a page of the app is open, as local
      // storage belongs to its origin.
      const lang = JSON.parse(localStorage.getItem('app_lang_data') ?? '{}');
      localStorage.setItem(
        'app_lang_data',
        JSON.stringify({
          ...lang,
          code: 'ar',
          text_direction: 'rtl',
          bible_id: '00000000-0000-4000-8000-000000000002',
        }),
      );
    });
    // moves need the testament lists' books of this Bible, and the drag is made once the reader has entered
    const books = page.waitForResponse((r) =>
      r.url().endsWith(`${PLATFORM}bibles/00000000-0000-4000-8000-000000000002/books`),
    );
    const entered = await readerEntry(page);
    // Moves within the loaded page, since a new page load would discard the flag that `entered`
    // waits for.
    await appNavigate(page, chapterAddress(chapter('JHN.4', 'John', 'N')));
    await books;
    await entered();
    await expect(verseNumbers(page)).toHaveCount(10);
    await expect(reader(page).locator('.verses')).toHaveAttribute('dir', 'rtl');
    // In left-to-right text this drag would open the next chapter; here it leads from John 4 back
    // to John 3.
    await drag(page, -180);
    await expect(readerTitle(page)).toHaveText('John 3');
    await drag(page, 180);
    await expect(readerTitle(page)).toHaveText('John 4');
  });
});

test.describe('font size by pinching', () => {
  test.use({ hasTouch: true });

  test('spreading fingers steps the size up, closing them down; the size is stored and read back', async ({
    page,
  }) => {
    await page.goto(chapterAddress(chapter('JHN.3', 'John', 'N')));
    await expect(verseNumbers(page)).toHaveCount(36);
    const verses = reader(page).locator('.verses');
    await expect(verses).toHaveCSS('font-size', '14px');
    // the fingers go down on the text
    const box = (await verses.boundingBox())!;
    const x = Math.round(box.x + box.width / 2);
    const mid = Math.round(box.y + box.height / 2);
    // Playwright's touchscreen can only tap, so the two fingers are sent over the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Each finger is `gap` px from the middle, so the distance between them is twice that: 20 puts
    // them 40 px apart.
    const fingers = (gap: number) => [
      { x, y: mid - gap, id: 0 },
      { x, y: mid + gap, id: 1 },
    ];
    // The first gap is where the fingers go down and each later one is a movement, so four gaps
    // make three movements.
    const pinch = async (gaps: number[]) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(gaps[0]) });
      for (const gap of gaps.slice(1)) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
        // Chromium merges the moves of one frame into one event
        await frames(page);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };

    // three spreading movements, one of them far: three steps of 0.5 px
    await pinch([20, 40, 120, 140]);
    // The length of a movement does not count: 20 to 40, 40 to 120 and 120 to 140 add 0.5 each,
    // from 14 over 14.5 and 15 to 15.5.
    await expect(verses).toHaveCSS('font-size', '15.5px');
    expect(await page.evaluate(() => localStorage.getItem('BibleFontSize'))).toBe('15.5');

    // closing stops at 15
    await pinch([40, 30, 20, 10, 5]);
    // Four closing movements of 0.5 would lead from 15.5 to 13.5, so 15 shows the lower stop at
    // work, although the text starts out at 14 when nothing is stored.
    await expect(verses).toHaveCSS('font-size', '15px');
    expect(await page.evaluate(() => localStorage.getItem('BibleFontSize'))).toBe('15');
    await pinch([20, 40]);
    await expect(verses).toHaveCSS('font-size', '15.5px');

    // A reload clears the page's memory, so the 15.5 found afterwards has to come from local
    // storage.
    await page.reload();
    await expect(verseNumbers(page)).toHaveCount(36);
    await expect(reader(page).locator('.verses')).toHaveCSS('font-size', '15.5px');
    expect(await versesAsked(page)).toEqual(['JHN.3', 'JHN.3']);
  });
});
