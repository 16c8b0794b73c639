/*
 * Checks the demo backend's answers for accounts, translation, study progress, stations, events,
 * likes and radio status, by plain HTTP without a browser page. Most tests call backend() for a
 * token and two small senders that attach it and parse the JSON reply; tests about access use the
 * bare request fixture instead, because they need the status code or must send no bearer. Refusals
 * inside the backend come as a JSON body with status false, while a missing bearer gives HTTP 401.
 * Tests that write data build their user or device id from the test id, so that what they store
 * stays their own.
 */
import type { APIRequestContext } from '@playwright/test';

import { gateToken } from '../support/gate';
import { expect, test } from '../support/test';

const API = 'index.php?api_v3/Builder/';

/** Station-backend calls with a fresh gate token. */
async function backend(request: APIRequestContext) {
  // The token is fetched once per backend() call and shared by both senders returned here.
  const token = await gateToken(request);
  const headers = { Authorization: `Bearer ${token}` };
  return {
    token,
    // A string body is not stringified again, which lets a test send JSON that is no object, such
    // as '[1,2]'. Anything else is turned into JSON text first, so the content type can be varied
    // without changing the body.
    post: async (path: string, body: unknown, contentType = 'application/json') =>
      (
        await request.post(API + path, {
          data: typeof body === 'string' ? body : JSON.stringify(body),
          headers: { ...headers, 'Content-Type': contentType },
        })
      ).json(),
    get: async (path: string) => (await request.get(API + path, { headers })).json(),
  };
}

/**
 * Tests below pick paths by position: 0 is sendOTP, 6 translateText, 7 appPagesLikeStatus, 10
 * getEvents, 11 event, 13 retrieveProgress and 14 save. Add new paths at the end, or those tests
 * will call the wrong endpoint.
 */
const POSTS = [
  'Authentication/OTPAuthController/sendOTP',
  'Authentication/OTPAuthController/verifyOTP',
  'Authentication/UserController/create',
  'Authentication/UserController/updateProfile',
  'Authentication/UserController/deleteUser',
  'Authentication/UserController/device',
  'Stations/StationController/translateText',
  'Stations/StationController/appPagesLikeStatus',
  'Comments/CommentController/comment',
  'UserFeedback/AppFeedbackController/userFeedback',
  'Events/ContentEventController/getEvents',
  'Events/ContentEventController/event',
  'Events/EventController/events',
  'StudyProgress/StudyProgressController/retrieveProgress',
  'StudyProgress/StudyProgressController/save',
  'StudyProgress/StudyProgressController/ovnStoreNotifyUser',
  'StudyProgress/StudyProgressController/updateLanguagePopup',
];
const GETS = [
  'Stations/StationController/countriesList',
  'Stations/StationController/callstudio/12/127',
  'StudyApps/StudyAppsController/getOVNGlobalLangData/46',
];

test('every account, page, event and study request needs a gate bearer', async ({ request }) => {
  for (const path of POSTS) {
    // The empty body lacks the required members too, so a 401 here also shows that the bearer is
    // checked before the body.
    const answer = await request.post(API + path, { data: {} });
    expect(answer.status(), path).toBe(401);
  }
  for (const path of GETS) expect((await request.get(API + path)).status(), path).toBe(401);
});

test('the teaching images answer without a bearer, as the app asks for them before it holds a token', async ({
  request,
}) => {
  const answer = await request.get(API + 'Teachings/TeachingController/getTeachingImages');
  expect(answer.status()).toBe(200);
  expect(Array.isArray(await answer.json())).toBe(true);
});

test('a body without its required members answers status false naming them', async ({ request }) => {
  const api = await backend(request);
  for (const path of POSTS) {
    // One unrelated member makes this a valid JSON object, so it gets past the object check and
    // fails on the missing members. The pattern wants a word character after the colon, so a
    // message that names nothing does not pass.
    const answer = await api.post(path, { unrelated: 1 });
    expect(answer, path).toEqual({
      status: false,
      message: expect.stringMatching(/^Missing or invalid: \w/),
    });
  }
  // An array is valid JSON but not an object, and it gets a different message from the one for
  // missing members.
  expect(await api.post(POSTS[0], '[1,2]')).toEqual({
    status: false,
    message: 'A JSON object body is required',
  });
});

test.describe('text translation', () => {
  // The empty text is a case of its own: under "ar" it must come back as the bare prefix '[ar
  // test] ', not be dropped or left empty.
  const english = { Download_App: 'Download the app', Close: 'Close', Empty: '' };

  for (const [lang, prefix] of [
    ['en', ''],
    ['ar', '[ar test] '],
  ]) {
    test(`"${lang}" answers the same keys in order`, async ({ request }) => {
      const api = await backend(request);
      // The app sends JSON text under the form type on some requests; the backend reads it all the same.
      const answer = await api.post(
        POSTS[6],
        { text: JSON.stringify(english), lang_code: lang },
        'application/x-www-form-urlencoded; charset=UTF-8',
      );
      expect(answer.status).toBe(true);
      // Comparing lists of entries makes the key order count, which toEqual on two plain objects
      // would ignore. For "ar", Close becomes ['Close', '[ar test] Close'].
      expect(Object.entries(answer.translation)).toEqual(
        Object.entries(english).map(([k, v]) => [k, prefix + v]),
      );
    });
  }

  test('refuses text that is not a table of texts, and unknown languages', async ({ request }) => {
    const api = await backend(request);
    // The three texts fail in different ways: one is no JSON, one is a list, and one is an object
    // whose value is a number.
    for (const text of ['not json', '["a"]', '{"a":1}']) {
      expect((await api.post(POSTS[6], { text, lang_code: 'ar' })).status, text).toBe(false);
    }
    // The text is valid here, so the refusal can only be about the language.
    expect(await api.post(POSTS[6], { text: '{"a":"A"}', lang_code: 'xx' })).toEqual({
      status: false,
      message: 'Language not supported',
    });
  });
});

test.describe('listening history', () => {
  // The user is typed unknown because the tests send it both as a number and as text.
  const query = (user: unknown) => ({ device_id: '', user_id: user, station_id: '46', new_app: true });

  test('the fixture user gets a JSON text list of study records; an unknown user gets status false', async ({
    request,
  }) => {
    const api = await backend(request);
    const answer = await api.post(POSTS[13], query(8));
    expect(answer.status).toBe(true);
    // The list is a JSON text inside the JSON reply, so it has to be parsed a second time.
    expect(typeof answer.data).toBe('string');
    const records: { studyType: string; date: unknown; id: string }[] = JSON.parse(answer.data);
    expect(records.length).toBeGreaterThan(1);
    expect(records.filter((r) => r.studyType === 'study').length).toBeGreaterThan(1);
    for (const r of records) expect(typeof r.date).toBe('number');

    expect(await api.post(POSTS[13], query('424242'))).toEqual({
      status: false,
      message: 'No progress found',
    });
  });

  test('a saved list is what the next retrieval answers', async ({ request }, testInfo) => {
    const api = await backend(request);
    // The id is a 5, up to eight digits taken from the test id, and the length of the project
    // name. Test id "a1b2-c3" in a project called "phone" would give "51235". The leading 5 keeps
    // the id numeric text even if the test id holds no digits.
    const user = `5${testInfo.testId.replace(/\D/g, '').slice(0, 8)}${testInfo.project.name.length}`;
    const progress = JSON.stringify([
      { id: 'u-1', studyType: 'study', date: 1797753600000, completeListner: true },
    ]);
    // The refused save comes first. The retrieval at the end must then equal the second save's
    // text character for character, so the backend may not parse and rewrite the list.
    expect((await api.post(POSTS[14], { user_id: user, station_id: 46, device_id: '', progress: 'nope' })).status).toBe(false); // prettier-ignore
    expect(await api.post(POSTS[14], { user_id: user, station_id: 46, device_id: 'd', progress })).toMatchObject({ status: true }); // prettier-ignore
    expect(await api.post(POSTS[13], query(user))).toEqual({ status: true, data: progress });
  });
});

test('station 46 is found under study.localhost and is the study edition', async ({ request }) => {
  // This lookup carries no bearer: a domain has to be resolved to a station id before the station
  // itself is asked for with a token.
  const lookup = await request.post(`${API}Stations/StationController/checkPublishDomain`, {
    data: { domain_name: 'study.localhost' },
  });
  expect(await lookup.json()).toEqual({ status: true, data: { station_id: 46 } });

  const api = await backend(request);
  const { data } = await api.get('Stations/StationController/getStation/46');
  expect(data.design).toMatchObject({
    station_id: 46,
    client_id: '5306',
    station_name: 'Demo Study Ministry',
    app_style: '1',
    ListenLiveOption: 'true',
  });
  expect(data.default_language_id).toBe('en');
  expect(data.language.map((l: { code: string }) => l.code)).toEqual(['en', 'ar']);
  expect(data.radio_player).toBeNull();
  expect(data.pages.find((p: { name: string }) => p.name === 'Study')).toMatchObject({ theme: '2' });
  // home_tabs is a list held as JSON text inside the design, so it is parsed before its length is
  // checked.
  expect(JSON.parse(data.design.home_tabs).length).toBeGreaterThan(0);
  for (const image of [
    data.design.logo,
    data.design.dark_logo,
    data.design.side_menu_logo,
    data.design.side_menu_dark_logo,
  ]) {
    expect(image).toMatch(/^\/media-storage\/study\//);
    // The path starts with a slash, so it resolves from the root of the server's address. The
    // content type is checked as well, since a path alone does not prove that a picture is served
    // there.
    const file = await request.get(image);
    expect(file.headers()['content-type'], image).toBe('image/png');
  }
  const links = await api.get('StudyApps/StudyAppsController/getOVNGlobalLangData/46');
  expect(links.langData.app_details).toEqual({
    google_play_store_link: expect.stringMatching(/^https:\/\//),
    apple_store_link: expect.stringMatching(/^https:\/\//),
    slug_url: 'demo-study',
  });
});

test('events come three to a page and filter by day', async ({ request }) => {
  const api = await backend(request);
  // One day serves as both start and end, which narrows the range to that day; the empty default
  // leaves the list unfiltered.
  const list = (page: number, day = '') => ({ station_id: '12', start_date: day, end_date: day, time_zone: '', app_lang: 'en', page_no: page }); // prettier-ignore
  const first = await api.post(POSTS[10], list(1));
  const second = await api.post(POSTS[10], list(2));
  // Five events at three to a page make two pages, the first with three and the second with the
  // remaining two.
  expect([first.current_page, first.total_pages, first.data.length]).toEqual([1, 2, 3]);
  expect([second.current_page, second.total_pages, second.data.length]).toEqual([2, 2, 2]);

  const newYear = await api.post(POSTS[10], list(1, '2027-01-01 00:00:00'));
  expect(newYear.data.map((e: { title: string }) => e.title)).toEqual(['New Year Prayer Night']);

  // The list query sends the station id as text and this one sends it as a number; the backend has
  // to accept both.
  const detail = await api.post(POSTS[11], { id: '3', start_date: '', end_date: '', station_id: 12 });
  expect(detail.data.title).toBe('Community Picnic');
  expect((await api.post(POSTS[11], { id: '99', station_id: 12 })).status).toBe(false);
});

test('a like set by a device is what its next read answers', async ({ request }, testInfo) => {
  const api = await backend(request);
  // The user id is empty, so the device id is what ties the like to this test and keeps it apart
  // from likes set by others.
  const base = { url: '/stream/demo-radio/live', station_id: '12', method: 'livestream', user_id: '', device_id: `dev-${testInfo.testId}` }; // prettier-ignore
  expect((await api.post(POSTS[7], { ...base, song_name: 'A ', song_artist: ' B' })).message).toBe('');
  // A request with like_status sets the like, and one without it reads the like. The setting
  // request names no song while the reads do, and the second read must still find the like.
  expect(await api.post(POSTS[7], { ...base, like_status: '1' })).toEqual({ status: true, message: 'Like' });
  expect((await api.post(POSTS[7], { ...base, song_name: 'A ', song_artist: ' B' })).message).toBe('Like');
  // A value of '2' must be refused, not stored as some other state.
  expect((await api.post(POSTS[7], { ...base, like_status: '2' })).status).toBe(false);
});

test('the radio-hosting status needs no bearer', async ({ request }) => {
  const answer = await request.get('radio-status/stations/demo-radio/status');
  expect(answer.status()).toBe(200);
  expect((await answer.json()).current_track).toMatchObject({
    title: expect.stringContaining(' - '),
    artwork_url: expect.any(String),
    artwork_url_large: expect.any(String),
  });
  expect((await request.get('radio-status/stations/nope/status')).status()).toBe(404);
  // The encoded slashes are not resolved as path steps by the client, so the server receives them
  // as part of the station name. It must answer 404, just as for an unknown station.
  expect((await request.get('radio-status/stations/..%2F..%2Fstations%2F12/status')).status()).toBe(404);
});
