/*
 * Checks the study-order list of the content platform against the platform's own teachings search.
 * The English list must be varied enough to exercise sorting and grouping, and each book's
 * number_of_stories must match what a search for that book finds. The searches run one after
 * another, up to two per book, so the test's length grows with the list.
 */
import { expect, test } from '../support/test';
import { CONTENT_KEY } from '../content/phone-mode';

const PLATFORM = '/content-platform/v1/';
const auth = { authorization: CONTENT_KEY, 'content-type': 'application/json' };

type Book = { id: string; testament: string; group: string; bookOrder: number; number_of_stories: number };

test('the study order differs from its answer order, holds both testaments and every group but History', async ({
  request,
}) => {
  const books = (await (
    await request.get(`${PLATFORM}bibles/study-order?language=en_US`, { headers: auth })
  ).json()) as Book[];
  const ids = books.map((b) => b.id);
  // sort works in place, so a copy is sorted and books keeps the order of the answer.
  const inOrder = [...books].sort((a, b) => a.bookOrder - b.bookOrder).map((b) => b.id);
  // If both orders were equal, a reader that ignored bookOrder would still look right.
  expect(ids).not.toEqual(inOrder);
  expect(new Set(books.map((b) => b.testament))).toEqual(new Set(['Old Testament', 'New Testament']));
  const groups = new Set(books.map((b) => b.group));
  for (const group of [
    'Gospels',
    'Prophesey',
    'Pentateuch',
    'Poetry',
    'Major Prophets',
    'Minor Prophets',
    'Epistles',
  ])
    expect(groups).toContain(group);
  expect(groups).not.toContain('History');
  // each book has as many studies as the platform finds for it, and the New Testament a companion programme
  for (const book of books) {
    // The search differs only in audio_format between the two calls, so one helper serves both
    // counts.
    const search = (audio_format: string) =>
      request.post(`${PLATFORM}teachings/search`, {
        headers: auth,
        data: { bible_book: book.id, language: 'en_US', audio_format },
      });
    expect(await (await search('Start Your Journey')).json(), book.id).toHaveLength(book.number_of_stories);
    if (book.testament === 'New Testament')
      expect((await (await search('Bible Companion Study Program')).json()).length, book.id).toBeGreaterThan(
        0,
      );
  }
  const single = await (
    await request.get(`${PLATFORM}bibles/study-order?language=ar`, { headers: auth })
  ).json();
  expect(single).toHaveLength(1);
});
