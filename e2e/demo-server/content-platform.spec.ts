/*
 * Checks the demo content platform: its key, Bible books and verses, dated and searched teachings,
 * and the audio its listings point to. Two tests also use the /__demo/ controls, which change tone
 * length or delay answers; they send bad values first, then a good one, and remove the setting at
 * the end. The key and Bible ids come from the phone-mode helpers, so both groups of tests use the
 * same ones.
 */
import { DEMO_SESSION_HEADER, expect, test } from '../support/test';
import { AUDIO_BIBLE_ID, BIBLE_ID, CONTENT_KEY } from '../content/phone-mode';

const PLATFORM = '/content-platform/v1/';
const auth = { authorization: CONTENT_KEY };

test('the content platform answers only with its bearer key', async ({ request }) => {
  // A missing key and a wrong one must give the same 401.
  for (const headers of [{}, { authorization: 'Bearer wrong' }]) {
    const answer = await request.get(`${PLATFORM}bibles/${BIBLE_ID}/books`, { headers });
    expect(answer.status()).toBe(401);
  }
  expect((await request.get(`${PLATFORM}bibles/${BIBLE_ID}/books`, { headers: auth })).status()).toBe(200);
});

test('books, chapters of different lengths and a verse range', async ({ request }) => {
  const books = await (await request.get(`${PLATFORM}bibles/${BIBLE_ID}/books`, { headers: auth })).json();
  expect(books.map((b: { id: string }) => b.id)).toEqual(['GEN', 'RUT', 'PSA', 'JHN', 'PHP']);
  // The book is the part before the dot: "PSA.119" asks for chapter PSA.119 of book PSA.
  const verses = (chapter: string) =>
    request.get(`${PLATFORM}bibles/${BIBLE_ID}/books/${chapter.split('.')[0]}/chapters/${chapter}/verses`, {
      headers: auth,
    });
  expect(await (await verses('PSA.119')).json()).toHaveLength(176);
  expect(await (await verses('PSA.117')).json()).toHaveLength(2);
  // The book exists but has no such chapter in the demo data, which must be a 404 and not an empty
  // list.
  expect((await verses('PSA.2')).status()).toBe(404);
  // Both ends of the range are included and it crosses a chapter border: from 1:31 to 2:1 gives
  // exactly two verses.
  const range = await request.post(`${PLATFORM}bibles/verses/search`, {
    headers: auth,
    data: {
      bible_id: BIBLE_ID,
      book_id: 'GEN',
      start_chapter: 1,
      start_verse: 31,
      end_chapter: 2,
      end_verse: 1,
    },
  });
  expect((await range.json()).map((v: { id: string }) => v.id)).toEqual(['GEN.1.31', 'GEN.2.1']);
});

test('teachings of a day carry that day; the past week is seven days back from it', async ({ request }) => {
  const post = (path: string, data: unknown) => request.post(PLATFORM + path, { headers: auth, data });
  const today = await (
    await post('teachings/today', { language: 'en_US', scheduled_date: '2026-03-04' })
  ).json();
  expect(today).toMatchObject({ audio_format: 'Daily', scheduled_date: '2026-03-04' });
  const week = await (
    await post('teachings/pastweek', { language: 'en_US', scheduled_date: '2026-03-04' })
  ).json();
  // The list runs newest first and includes the asked day, so seven entries reach back six days.
  // It also crosses a month end: 1 March is followed by 28 February.
  expect(week.map((t: { scheduled_date: string }) => t.scheduled_date)).toEqual([
    '2026-03-04',
    '2026-03-03',
    '2026-03-02',
    '2026-03-01',
    '2026-02-28',
    '2026-02-27',
    '2026-02-26',
  ]);
  // A date not written as year-month-day is refused instead of being guessed.
  expect((await post('teachings/today', { language: 'en_US', scheduled_date: '4 March' })).status()).toBe(
    400,
  );
  // Here the book is given by its lower-case name and not by an id such as GEN, and the chapter
  // and verse narrow the result to one study.
  const verse = await (
    await post('teachings/search', { bible_book: 'genesis', language: 'en_US', audio_format: 'Start Your Journey', chapter: 2, verse: 4 })
  ).json(); // prettier-ignore
  expect(verse.map((t: { name: string }) => t.name)).toEqual(['Genesis 2']);
});

test('study and chapter audio are served for known items only', async ({ request }) => {
  const [chapter] = await (
    await request.get(`${PLATFORM}audio-bibles/${AUDIO_BIBLE_ID}/book/RUT`, { headers: auth })
  ).json();
  // The address is taken from the listing, so the listing and the audio route have to agree.
  const audio = await request.get(chapter.url);
  expect(audio.headers()['content-type']).toBe('audio/wav');
  expect((await audio.body()).subarray(0, 4).toString('ascii')).toBe('RIFF');
  // Ruth has four chapters, so the fifth is unknown.
  expect((await request.get(`/bible-audio/${AUDIO_BIBLE_ID}/RUT/5`)).status()).toBe(404);
  expect((await request.get('/study-audio/00000000-0000-0000-0000-000000000000')).status()).toBe(404);
  expect((await request.get('/copyright/en')).status()).toBe(200);
  expect(await (await request.get('/copyright/xx')).json()).toMatchObject({ status: false });
});

test('a session can make its study and chapter tones last longer; other sessions keep theirs', async ({
  request,
  playwright,
  baseURL,
}) => {
  const [chapter] = await (
    await request.get(`${PLATFORM}audio-bibles/${AUDIO_BIBLE_ID}/book/RUT`, { headers: auth })
  ).json();
  const study = '/study-audio/d0000000-0000-4000-8000-00000000000f';
  // 8-bit mono at 8 kHz after a 44-byte header
  const seconds = async (context: typeof request, path: string) =>
    ((await (await context.get(path)).body()).length - 44) / 8000;
  // A second client of the same server with its own session header, used to show that the setting
  // does not spread.
  const other = await playwright.request.newContext({
    baseURL,
    extraHTTPHeaders: { [DEMO_SESSION_HEADER]: 'other' },
  });
  const before = [await seconds(request, study), await seconds(request, chapter.url)];
  for (const s of before) expect(s).toBeLessThanOrEqual(3.1);

  // Refused are a missing value, zero, 61 and the text "15"; the number 15 is accepted below, so
  // text is not converted.
  for (const data of [{}, { seconds: 0 }, { seconds: 61 }, { seconds: '15' }]) {
    expect((await request.post('/__demo/tone-length', { data })).status()).toBe(400);
  }
  expect((await request.post('/__demo/tone-length', { data: { seconds: 15 } })).ok()).toBe(true);
  // Fifteen seconds are 15 * 8000 + 44 = 120,044 bytes, which the helper turns back into exactly
  // 15.
  expect([await seconds(request, study), await seconds(request, chapter.url)]).toEqual([15, 15]);
  expect(await seconds(other, study)).toBe(before[0]);

  // Deleting the setting brings back the length measured before it was made.
  expect((await request.delete('/__demo/tone-length')).ok()).toBe(true);
  expect(await seconds(request, study)).toBe(before[0]);
  // This context was created by hand, so the test has to dispose of it itself.
  await other.dispose();
});

test('a book search per programme, an empty book and a failing one', async ({ request }) => {
  // Returns the raw response, so the failing book can be checked by status; names reads the list
  // and keeps pairs in the order received.
  const search = (data: unknown) => request.post(PLATFORM + 'teachings/search', { headers: auth, data });
  const names = async (data: unknown) =>
    ((await (await search(data)).json()) as { name: string; teaching_order: number }[]).map((t) => [
      t.name,
      t.teaching_order,
    ]);
  // answered in the platform's order: text and numeric orders of teaching_order differ
  expect(await names({ bible_book: 'JON', language: 'en_US', audio_format: 'Start Your Journey' })).toEqual([
    ['Jonah 4', 10],
    ['Jonah 2', 2],
    ['Jonah 3', 9],
    ['Jonah 1', 1],
  ]);
  // The same book under another programme gives a different list, again not sorted by
  // teaching_order.
  expect(
    await names({ bible_book: 'JON', language: 'en_US', audio_format: 'Bible Companion Study Program' }),
  ).toEqual([
    ['Jonah companion 2', 2],
    ['Jonah companion 1', 1],
  ]);
  // A book without studies must answer an empty list; an error object would make names throw.
  expect(await names({ bible_book: 'OBA', language: 'en_US', audio_format: 'Start Your Journey' })).toEqual(
    [],
  );
  expect((await search({ bible_book: 'LAM', language: 'en_US' })).status()).toBe(500);
});

test('a timed hold answers each held request after its time; a bad time is refused', async ({ request }) => {
  // Tries zero, a negative, a fraction, too long a time and a number sent as text.
  for (const ms of [0, -1, 1.5, 20_000, '100'])
    expect((await request.post('/__demo/hold', { data: { target: '/content-art/', ms } })).status()).toBe(
      400,
    );
  // The target is the start of a path, so the hold covers the image requested below.
  expect((await request.post('/__demo/hold', { data: { target: '/content-art/', ms: 300 } })).ok()).toBe(
    true,
  );
  const asked = Date.now();
  expect((await request.get('/content-art/art/JON.png')).ok()).toBe(true);
  // Ten milliseconds less than the hold are accepted, as the two sides measure time separately.
  expect(Date.now() - asked).toBeGreaterThanOrEqual(290);
  // Lifts the hold, so later requests under this path are not slowed down.
  expect((await request.delete('/__demo/hold')).ok()).toBe(true);
});
