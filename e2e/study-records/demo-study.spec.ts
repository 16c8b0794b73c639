/*
 * Asks the demo content platform's teachings search directly, without a page: a book's id and its
 * key must give the same teachings, and an unknown book an empty list.
 */
import { DEMO_SETTINGS } from '../../demo-server/src/settings';
import { expect, test } from '../support/test';

const PLATFORM = '/content-platform/v1/';
const auth = { authorization: 'Bearer ' + DEMO_SETTINGS.contentPlatformKey };

test("the demo content platform finds a book's teachings by its book id as by its key", async ({
  request,
}) => {
  const search = (bible_book: string) =>
    request.post(`${PLATFORM}teachings/search`, {
      headers: auth,
      data: { bible_book, language: 'en_US', audio_format: 'Start Your Journey' },
    });
  const byId = await (await search('RUT')).json();
  const byKey = await (await search('ruth')).json();
  // Names the expected teachings, because two empty answers would also equal each other.
  expect(byId.map((t: { name: string }) => t.name)).toEqual(['Ruth 1', 'Ruth 2']);
  expect(byId).toEqual(byKey);
  expect(await (await search('XYZ')).json()).toEqual([]);
});
