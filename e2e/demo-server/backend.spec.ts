/*
 * Checks the demo backend's station calls over HTTP: the lookup of a station by host name, the
 * full station record, its pages and logos, and the answers to malformed requests. The lookup
 * works without a token, while the record calls first fetch one with gateToken and send it as a
 * bearer. Unknown stations and domains answer 200 with a false status in the body; broken requests
 * get a real HTTP error with a body of the same shape.
 */
import type { APIRequestContext, APIResponse } from '@playwright/test';

import { gateToken } from '../support/gate';
import { expect, test } from '../support/test';

/**
 * The backend path travels in the query string after index.php. The addresses are relative, so
 * they resolve against the base URL, and STATION ends in a slash for the id to follow.
 */
const API = 'index.php?api_v3/Builder/';
const DOMAIN = `${API}Stations/StationController/checkPublishDomain`;
const STATION = `${API}Stations/StationController/getStation/`;

test.describe('station lookup by host name', () => {
  // "__proto__" and "constructor" exist on every plain JavaScript object, so a lookup that ignores
  // ownership would find something for them. The number 12 tests a value that is not text, and
  // undefined is dropped from the JSON, which leaves an empty object.
  const cases: { domain: unknown; answer: unknown }[] = [
    { domain: 'localhost', answer: { status: true, data: { station_id: 12 } } },
    { domain: '127.0.0.1', answer: { status: true, data: { station_id: 12 } } },
    { domain: 'radio.unknown.example', answer: { status: false, message: 'Domain not found' } },
    { domain: '__proto__', answer: { status: false, message: 'Domain not found' } },
    { domain: 'constructor', answer: { status: false, message: 'Domain not found' } },
    { domain: 12, answer: { status: false, message: 'Domain not found' } },
    { domain: undefined, answer: { status: false, message: 'Domain not found' } },
  ];
  for (const c of cases) {
    test(`domain ${JSON.stringify(c.domain)}, without a bearer`, async ({ request }) => {
      const answer = await request.post(DOMAIN, { data: { domain_name: c.domain } });
      expect(answer.status()).toBe(200);
      expect(await answer.json()).toEqual(c.answer);
    });
  }

  // The app sends JSON text under other content types on purpose.
  const contentTypes = [
    'multipart/form-data; boundary=----MklAssUpfhGbgeotjzhC13SXll5HY',
    'application/json, application/x-www-form-urlencoded; charset=UTF-8',
    'application/x-www-form-urlencoded; charset=UTF-8',
    'text/plain',
  ];
  // The first type announces a multipart boundary that never occurs in the body, so a server
  // choosing its parser by content type would find no fields. The text must be read as JSON
  // whatever the header says.
  for (const contentType of contentTypes) {
    test(`reads a JSON body sent as ${contentType}`, async ({ request }) => {
      const answer = await request.post(DOMAIN, {
        data: JSON.stringify({ domain_name: 'localhost' }),
        headers: { 'Content-Type': contentType },
      });
      expect(await answer.json()).toEqual({ status: true, data: { station_id: 12 } });
    });
  }
});

test.describe('station configuration', () => {
  test('getStation/12 answers the demo station in the app record order', async ({ request }) => {
    const token = await gateToken(request);
    const answer = await request.get(`${STATION}12`, { headers: { Authorization: `Bearer ${token}` } });
    expect(answer.status()).toBe(200);
    const { status, data } = await answer.json();
    expect(status).toBe(true);
    // JSON parsing keeps the order of such keys, and comparing arrays checks order and length, so
    // a moved, missing or added field fails here.
    expect(Object.keys(data)).toEqual([
      'name', 'email', 'phone', 'city', 'state', 'postal_code', 'country', 'payment_method', 'new_twilio',
      'default_language_id', 'design', 'pages', 'language', 'ultrasonic', 'radio_player', 'app_features',
    ]); // prettier-ignore
    expect(Object.keys(data.design)).toEqual([
      'id', 'station_id', 'station_name', 'client_id', 'logo', 'side_menu_logo', 'side_menu_dark_logo',
      'website_log', 'dark_logo', 'primary_color', 'secondary_color', 'tertiary_color', 'app_style',
      'pwa_home_logo_size', 'app_home_logo_size', 'footer_address', 'street_address', 'footer_section',
      'social_links', 'additional_links', 'bottom_menu', 'home_tabs', 'privacy_policy', 'time_zone',
      'is_translate_enable', 'datetime_format', 'search_app', 'date_format', 'time_format', 'datetimeformat',
      'font', 'ListenLiveOption', 'advance_custom_colors', 'footer_enable', 'ovn_global_app_action',
    ]); // prettier-ignore
    expect(data.design).toMatchObject({
      station_id: 12,
      client_id: '4101',
      station_name: 'Demo Community Radio',
      ListenLiveOption: 'true',
      date_format: 'MM/dd/yyyy',
      time_format: '12',
      advance_custom_colors: '[]',
    });
    expect(data.default_language_id).toBe('en');
    expect(
      data.language.map((l: { code: string; text_direction: string }) => [l.code, l.text_direction]),
    ).toEqual([
      ['en', 'ltr'],
      ['ar', 'rtl'],
    ]);
    // The logo test below reads the album artwork from this object, so it must be present.
    expect(data.radio_player).not.toBeNull();
    expect(data.app_features).toEqual({ Contribution: 'true', Events: 'true', Groups: 'true' });

    // Text fields that carry JSON lists.
    for (const field of ['home_tabs', 'footer_section', 'social_links', 'advance_custom_colors']) {
      // Each field arrives as text and has to be parsed first. An empty list passes too, as
      // advance_custom_colors does with "[]".
      expect(Array.isArray(JSON.parse(data.design[field])), field).toBe(true);
    }
    expect(
      JSON.parse(data.design.home_tabs).map((t: { default_icon_name: string }) => t.default_icon_name),
    ).toContain('menu');
  });

  test('the demo station has one page of every page kind, with text ids', async ({ request }) => {
    const token = await gateToken(request);
    const { data } = await (
      await request.get(`${STATION}12`, { headers: { Authorization: `Bearer ${token}` } })
    ).json();
    const pages: Record<string, unknown>[] = data.pages;
    // "Study" and "study" are two separate entries: the map below is case-sensitive, so both names
    // must exist.
    const kinds = [
      'Audio', 'audio-archive', 'Events', 'Video', 'video-archive', 'Bible', 'Study', 'study', 'Chat', 'Profile',
      'Home', 'Feed', 'Donations', 'Campaign Registration', 'Groups', 'Custom Post', 'Live Stream', 'Folder',
      'Custom Page', 'Schedule', 'Form', 'iFrame', 'Locations', 'Contact Us', 'Call Studio', 'Newsletter',
      'Sermons', 'Prayer Wall', 'Shows',
    ]; // prettier-ignore
    const byName = new Map(pages.map((p) => [p['name'], p]));
    // This checks presence only, so the station may have further pages that are not listed here.
    for (const kind of kinds) expect(byName.has(kind), kind).toBe(true);

    const ids = pages.map((p) => p['id']);
    // A set drops duplicates, so equal sizes mean that no id occurs twice.
    expect(new Set(ids).size).toBe(ids.length);
    // toMatch accepts only text, so an id sent as a number fails here even if its digits are
    // right.
    for (const id of ids) expect(id).toMatch(/^\d+$/);

    expect(byName.get('Home')).toMatchObject({ page_type: 'home', url: '/radio-stream/demo-radio/listen' });
    expect(byName.get('Form')).toMatchObject({ html: 'demo-form' });
    expect(byName.get('Campaign Registration')).toMatchObject({ html: '7' });
    expect(byName.get('Study')).toMatchObject({ theme: '1' });
    // Found by type, since its name is not fixed. If there is no such page, String gives
    // "undefined" and the pattern fails with a readable message instead of a thrown error.
    const link = pages.find((p) => p['page_type'] === 'link');
    expect(String(link?.['url'])).toMatch(/^https:\/\//);
  });

  test('every logo of the demo station loads from the media host', async ({ request }) => {
    const token = await gateToken(request);
    const { data } = await (
      await request.get(`${STATION}12`, { headers: { Authorization: `Bearer ${token}` } })
    ).json();
    const images = [
      data.design.logo,
      data.design.dark_logo,
      data.design.side_menu_logo,
      data.design.side_menu_dark_logo,
      data.radio_player.album_artwork_logo,
    ];
    for (const image of images) {
      const answer = await request.get(image);
      expect(answer.status(), image).toBe(200);
      expect(answer.headers()['content-type']).toBe('image/png');
      // A PNG file begins with one non-text byte followed by the letters PNG, so the check reads
      // bytes 1 to 3.
      expect((await answer.body()).subarray(1, 4).toString('latin1')).toBe('PNG');
    }
  });

  // Covers an unknown number, text, one argument too many, none at all, and an encoded
  // "../domains" that would point outside the stations. None may become an HTTP error.
  const unknown = ['999', 'abc', '12/7', '', '..%2Fdomains'];
  for (const id of unknown) {
    test(`getStation/${id} answers "Station not found"`, async ({ request }) => {
      const token = await gateToken(request);
      const answer = await request.get(`${STATION}${id}`, { headers: { Authorization: `Bearer ${token}` } });
      expect(answer.status()).toBe(200);
      expect(await answer.json()).toEqual({ status: false, message: 'Station not found' });
    });
  }

  test('path arguments are URI-decoded', async ({ request }) => {
    const token = await gateToken(request);
    // %31 and %32 are the characters 1 and 2, so the decoded argument is 12.
    const answer = await request.get(`${STATION}%31%32`, { headers: { Authorization: `Bearer ${token}` } });
    expect((await answer.json()).data.design.station_id).toBe(12);
  });
});

test.describe('bad requests leave the server running', () => {
  // Each case holds a function, so its request is sent inside its own test with that test's
  // request context. The oversized body is 1,048,577 characters, one more than 1024 * 1024, and so
  // sits just past the limit.
  const cases: { name: string; send: (r: APIRequestContext) => Promise<APIResponse>; status: number }[] = [
    { name: 'unknown backend path', send: (r) => r.get(`${API}Nope/NopeController/nope`), status: 404 },
    { name: 'no backend prefix', send: (r) => r.get('index.php?api_v2/Other/Stations/StationController/getStation/12'), status: 404 },
    { name: 'bare /index.php', send: (r) => r.get('index.php'), status: 404 },
    { name: 'wrong method', send: (r) => r.get(DOMAIN), status: 405 },
    { name: 'bad JSON body', send: (r) => r.post(DOMAIN, { data: '{"domain_name":' }), status: 400 },
    { name: 'bad JSON gate body', send: (r) => r.post(`${API}Authentication/AuthController/validateGateAccess`, { data: 'not json' }), status: 400 },
    { name: 'body over 1 MB', send: (r) => r.post(DOMAIN, { data: 'x'.repeat(1024 * 1024 + 1) }), status: 413 },
    { name: 'unknown demo service path', send: (r) => r.get('prayer-wall/api/walls'), status: 404 },
  ]; // prettier-ignore

  for (const c of cases) {
    test(`${c.name} → ${c.status} JSON`, async ({ request }) => {
      const answer = await c.send(request);
      expect(answer.status()).toBe(c.status);
      // The wording of the message is left open; what counts is that an error is JSON with a false
      // status and some text.
      expect(await answer.json()).toMatchObject({ status: false, message: expect.any(String) });

      // A normal lookup straight afterwards shows that the bad request did not stop the server.
      const after = await request.post(DOMAIN, { data: { domain_name: 'localhost' } });
      expect((await after.json()).status).toBe(true);
    });
  }

  test('an argument that does not URI-decode → 400', async ({ request }) => {
    const token = await gateToken(request);
    // The last escape has one hex digit instead of two, so decoding fails. That must give 400 and
    // not the "Station not found" answer of a readable but unknown id.
    const answer = await request.get(`${STATION}%E0%A4%A`, { headers: { Authorization: `Bearer ${token}` } });
    expect(answer.status()).toBe(400);
  });
});
