import type { APIRequestContext } from '@playwright/test';

import { gateToken } from '../support/gate';
import { expect, test } from '../support/test';

const API = 'index.php?api_v3/Builder/';
const FORM = 'application/json,application/x-www-form-urlencoded; charset=UTF-8';
const KEY = 'demo-video-provider-key';
const BLOG = 'https://blog.demo-radio.example/feed';

/** Backend calls with a fresh gate token, sent the way the app sends them. */
async function backend(request: APIRequestContext) {
  const headers = { Authorization: `Bearer ${await gateToken(request)}`, 'Content-Type': FORM };
  return {
    post: async (path: string, body: unknown) =>
      (await request.post(API + path, { data: JSON.stringify(body), headers })).json(),
    get: async (path: string) => (await request.get(API + path, { headers })).json(),
  };
}

/** A page id of this test alone: the server's mirror lives as long as the run. */
const freshPage = () => String(900000 + Math.floor(Math.random() * 99999));

test('every shows and feeds request needs a gate bearer', async ({ request }) => {
  const posts = [
    'Shows/ShowController/showsAudioVideo',
    'Shows/ExternalTranslateController/externalLinkData',
    'Shows/ExternalTranslateController/externalData',
    'Shows/ExternalTranslateController/translateExternalLink',
    'Feeds/FeedController/rssAudioFetch',
    'Feeds/FeedController/addFeedRss',
    'Feeds/FeedController/addFeed',
    'Feeds/FeedController/addAudioFeedMultiple',
    'Shows/ShowController/addShow',
  ];
  const gets = [
    'Shows/ShowController/showsListing/12/1',
    'Shows/ShowController/show/12/77',
    'Shows/ShowController/shows/12/9',
    'Shows/ExternalTranslateController/showExternal/133/12',
    'Feeds/FeedController/commentsRss/video/120',
    'Feeds/FeedController/feedComments/audio/120',
    'Shows/ShowController/showComments/120',
  ];
  for (const path of posts) expect((await request.post(API + path, { data: {} })).status(), path).toBe(401);
  for (const path of gets) expect((await request.get(API + path)).status(), path).toBe(401);
});

test('backend shows: listing by page, one show (station first), a series', async ({ request }) => {
  const api = await backend(request);
  const page1 = await api.get('Shows/ShowController/showsListing/12/1');
  expect(page1.status).toBe(true);
  expect(page1.latest.id).toBe(79);
  expect(page1.shows.map((s: { id: number }) => s.id)).toEqual([78, 77, 76]);
  expect(page1.series.map((s: { id: number }) => s.id)).toEqual([9, 10, 11]);
  expect(page1.series[0].sermons.map((s: { id: number }) => s.id)).toEqual([78, 77]);
  expect(page1.allSermons.map((s: { id: number }) => s.id)).toEqual([79, 78, 77, 76, 75, 74]);
  const page2 = await api.get('Shows/ShowController/showsListing/12/2');
  expect(page2.shows.map((s: { id: number }) => s.id)).toEqual([75, 74]);
  expect(page2.series.map((s: { id: number }) => s.id)).toEqual([12]);
  expect((await api.get('Shows/ShowController/showsListing/12/3')).shows).toEqual([]);
  const show = await api.get('Shows/ShowController/show/12/77');
  expect(show.show.title).toBe('Light of the World');
  expect(show.show.video_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media-storage\/media\/demo-clip\.mp4$/);
  expect(await api.get('Shows/ShowController/show/77/12')).toEqual({
    status: false,
    message: 'Show not found',
  });
  expect((await api.get('Shows/ShowController/shows/12/9')).series.title).toBe('Light and Salt');
  const videos = await api.post('Shows/ShowController/showsAudioVideo', {
    station_id: 12,
    is_audio: false,
    is_video: true,
  });
  expect(videos.data.map((s: { id: number }) => s.id)).toEqual([79, 77]);
});

test('a fixture feed arrives in the proxy JSON form', async ({ request }) => {
  const api = await backend(request);
  const rss = await api.get('Shows/ExternalTranslateController/showExternal/133/12');
  expect(rss.status).toBe(true);
  const [first, second] = rss.audio.channel.item;
  expect(first).toMatchObject({
    title: 'Morning Word: Hope',
    guid: 'demo-show-rss-1',
    'dc:creator': 'Mara Quill',
    'itunes:image': { $: { href: expect.stringMatching(/\/media-storage\/demo\/album-art\.png$/) } },
    description: '<p>A short word on <b>hope</b>.</p>',
    enclosure: {
      '@attributes': { url: expect.stringMatching(/^http:\/\/.+\/demo-clip\.mp4$/), type: 'video/mp4' },
    },
  });
  expect(second['content:encoded']).toBe('<p>Notes on rest.</p>');
  expect(second.enclosure['@attributes'].type).toBe('audio/wav');
  expect((await api.get('Shows/ExternalTranslateController/showExternal/102/12')).status).toBe(false);

  const xml = await api.post('Shows/ExternalTranslateController/externalLinkData', {
    url: 'https://feeds.demo-radio.example/videos.xml',
    method: 'getrss',
  });
  expect(xml).toMatchObject({ status: true, data: { status: 'ok' } });
  expect(xml.data.items.map((i: { title: string }) => i.title)).toEqual(['Choir Rehearsal', 'Youth Night']);
});

test('blog pages by number, then empty; an unknown feed is a failed fetch', async ({ request }) => {
  const api = await backend(request);
  const page = (page_no: unknown) =>
    api.post('Shows/ExternalTranslateController/externalLinkData', {
      url: BLOG,
      method: 'getAllShows',
      device_id: 'd',
      page_no,
    });
  const titles = async (page_no: unknown) =>
    (await page(page_no)).data.item.map((i: { slug: string }) => i.slug);
  expect(await titles(null)).toEqual(['sunday-message-light', 'sunday-message-salt']);
  expect(await titles('2')).toEqual(['sunday-message-bread', undefined]);
  expect(await titles(3)).toEqual([]);
  const bread = (await page(2)).data.item[0];
  expect(bread.thumbnail).toEqual({ '@attributes': { url: expect.stringMatching(/album-art\.png$/) } });
  expect((await page('x')).status).toBe(false);
  for (const [path, body] of [
    [
      'Shows/ExternalTranslateController/externalLinkData',
      { url: 'https://unknown.example/feed', method: 'getAllShows', device_id: 'd', page_no: null },
    ],
    [
      'Shows/ExternalTranslateController/externalLinkData',
      { url: 'https://unknown.example/feed.xml', method: 'getrss' },
    ],
    [
      'Shows/ExternalTranslateController/externalData',
      { url: 'https://unknown.example/cat', method: 'getFeed' },
    ],
    [
      'Shows/ExternalTranslateController/translateExternalLink',
      { url: 'https://www.googleapis.example/youtube/v3/playlistItems', method: 'getYoutubePlaylist' },
    ],
  ] as const) {
    expect(await api.post(path, body), path).toEqual({
      status: false,
      message: 'The feed could not be fetched',
    });
  }
});

test('registrations are deduplicated by page, link and name; a posted comment shows under its entry', async ({
  request,
}) => {
  const api = await backend(request);
  const pageId = freshPage();
  const reg = (name: string, link: string, pageorder: number, apppage_id = pageId) =>
    api.post('Feeds/FeedController/addFeedRss', {
      station_id: '12',
      apppage_id,
      name,
      link,
      feed_type: 'video',
      pageorder,
    });
  const a = await reg('Clip', 'https://x.example/a.mp4', 0);
  const again = await reg('Clip', 'https://x.example/a.mp4', 3);
  const renamed = await reg('Clip 2', 'https://x.example/a.mp4', 1);
  const other = await reg('Clip', 'https://x.example/a.mp4', 0, freshPage());
  expect(again.id).toBe(a.id);
  expect(new Set([a.id, renamed.id, other.id]).size).toBe(3);
  expect(
    await api.post('Feeds/FeedController/addFeed', {
      station_id: '12',
      apppage_id: pageId,
      name: 'X',
      link: 'l',
      feed_type: 'photo',
      pageorder: 0,
    }),
  ).toMatchObject({ status: false });

  const comment = (id: unknown, text: string) =>
    api.post('Comments/CommentController/comment', {
      id,
      comment_type: 'video',
      comment: text,
      station_id: 12,
      account_donor_id: 7,
      attachment: null,
    });
  expect((await comment(a.id, 'Great clip')).status).toBe(true);
  await comment(a.id, 'Schön ✓');
  const list = await api.get(`Feeds/FeedController/commentsRss/video/${pageId}`);
  expect(list.feed.map((e: { name: string }) => e.name)).toEqual(['Clip', 'Clip 2']);
  expect(list.feed[0].comments).toMatchObject([
    { comment: 'Great clip', name: 'Ada Lane', account_donor_id: 7 },
    { comment: '"Sch\\u00f6n \\u2713"' },
  ]);
  expect(list.feed[1].comments).toEqual([]);
  expect((await api.get(`Feeds/FeedController/feedComments/audio/${pageId}`)).feed).toEqual([]);
});

test('a multiple registration and a show registration read back with their comments', async ({ request }) => {
  const api = await backend(request);
  const pageId = freshPage();
  const items = [
    { title: 'Ep A', a_link: 'https://p.example/a' },
    { title: 'Ep B', a_link: 'https://p.example/b' },
    { title: 'No link' },
  ];
  expect(
    (
      await api.post('Feeds/FeedController/addAudioFeedMultiple', {
        station_id: 12,
        apppage_id: pageId,
        feed_type: 'audio',
        feed_array: items,
      })
    ).status,
  ).toBe(true);
  await api.post('Feeds/FeedController/addAudioFeedMultiple', {
    station_id: 12,
    apppage_id: pageId,
    feed_type: 'audio',
    feed_array: items,
  });
  expect(
    (await api.get(`Feeds/FeedController/feedComments/audio/${pageId}`)).feed.map(
      (e: { link: string }) => e.link,
    ),
  ).toEqual(['https://p.example/a', 'https://p.example/b']);

  await api.post('Shows/ShowController/addShow', {
    station_id: 12,
    apppage_id: pageId,
    name: 'Sunday Message: Light',
    link: 'https://blog.demo-radio.example/?p=301',
  });
  const sermons = (await api.get(`Shows/ShowController/showComments/${pageId}`)).sermons;
  expect(sermons).toHaveLength(1);
  await api.post('Comments/CommentController/comment', {
    id: sermons[0].id,
    comment_type: 'shows',
    comment: 'Amen',
    station_id: 12,
    account_donor_id: 7,
    attachment: null,
  });
  expect((await api.get(`Shows/ShowController/showComments/${pageId}`)).sermons[0].comments[0].comment).toBe(
    'Amen',
  );
});

test("the podcast page by page carries each item's mirrored id and comments", async ({ request }) => {
  const api = await backend(request);
  const page = (page_no: number) =>
    api.post('Feeds/FeedController/rssAudioFetch', { station_id: 12, page_no, page_id: '134' });
  const one = await page(1);
  expect(one.audio.map((i: { title: string }) => i.title)).toEqual([
    'Episode 3: Listening',
    'Episode 2: Waiting',
  ]);
  expect(typeof one.audio[0].id).toBe('number');
  expect(one.audio[0].enclosure['@attributes'].url).toMatch(
    /^http:\/\/.+\/media-storage\/media\/demo-tone\.wav$/,
  );
  expect((await page(1)).audio[0].id).toBe(one.audio[0].id);
  expect((await page(2)).audio.map((i: { title: string }) => i.title)).toEqual(['Episode 1: Beginning']);
  expect((await page(3)).audio).toEqual([]);
});

test.describe('video-provider stand-ins', () => {
  test('channel search by handle; a wrong key is refused', async ({ request }) => {
    const search = (q: string, key = KEY) =>
      request.get(
        `video-data/youtube/v3/search?part=snippet&maxResults=5&q=${encodeURIComponent(q)}&type=channel&key=${key}`,
      );
    const found = await search('https://www.youtube.com/@demo-radio&x#y');
    expect(found.status()).toBe(200);
    expect((await found.json()).items[0].id.channelId).toBe('UCdemoRadio0000000000001');
    expect((await (await search('@nobody')).json()).items).toEqual([]);
    const refused = await search('@demo-radio', 'wrong');
    expect(refused.status()).toBe(400);
    expect((await refused.json()).error.code).toBe(400);
  });

  test('channel, user and playlist through the backend proxy', async ({ request, baseURL }) => {
    const api = await backend(request);
    const proxy = (method: string, url: string) =>
      api.post(
        method === 'getYoutubePlaylist'
          ? 'Shows/ExternalTranslateController/translateExternalLink'
          : 'Shows/ExternalTranslateController/externalLinkData',
        { url, method, app_lang: 'en' },
      );
    const channel = await proxy('getYoutubeChannel', 'UCdemoRadio0000000000001');
    expect(channel.data.items[0].contentDetails.relatedPlaylists.uploads).toBe('UUdemoRadio0000000000001');
    expect((await proxy('getYoutubeUserPlaylist', 'https://www.youtube.com/user/demoradiouser')).status).toBe(
      true,
    );
    expect(await proxy('getYoutubeChannel', 'https://www.youtube.com/@demo-radio')).toEqual({
      status: false,
      data: { items: [] },
    });
    const items = (id: string, key = KEY) =>
      `${baseURL}video-data/youtube/v3/playlistItems?part=snippet%2CcontentDetails&maxResults=50&playlistId=${id}&key=${key}`;
    const playlist = await proxy('getYoutubePlaylist', items('UUdemoRadio0000000000001'));
    expect(
      playlist.result.items.map((i: { contentDetails: { videoId: string } }) => i.contentDetails.videoId),
    ).toEqual(['yt-demo-1', 'yt-demo-2']);
    expect(await proxy('getYoutubePlaylist', items('UUdemoRadio0000000000001', 'wrong'))).toEqual({
      status: false,
      result: {},
    });
    expect(await proxy('getYoutubePlaylist', items('PLnone'))).toEqual({ status: false, result: {} });
  });

  test('Vimeo lists and one video through the proxy, never to the app directly', async ({
    request,
    baseURL,
  }) => {
    const api = await backend(request);
    const vimeo = (method: string, path: string) =>
      api.post('Shows/ExternalTranslateController/translateExternalLink', {
        url: `${baseURL}video-data/api.vimeo${path}`,
        method,
        app_lang: 'en',
      });
    const channel = await vimeo('getVimeoVideo', '/channels/demochannel/videos?per_page=20');
    expect(channel.result.data.map((v: { name: string }) => v.name)).toEqual([
      'Harbour Concert',
      'Kids Club',
    ]);
    expect(channel.result.paging.next).toBeNull();
    expect((await vimeo('getVimeoUser', '/users/demouser/videos?per_page=20')).result.data).toHaveLength(1);
    expect((await vimeo('getVimeoVideo', '/videos/76001')).result.name).toBe('Harbour Concert');
    expect((await vimeo('getVimeoVideo', '/channels/none/videos')).result.error).toContain('channel');
    expect((await request.get('video-data/api.vimeo/videos/76001')).status()).toBe(401);
  });

  test('player pages print their own path and query, as text', async ({ page }) => {
    const cases = [
      'video-data/youtube/embed/yt-demo-1?autoplay=1',
      'video-data/player.vimeo/video/76001',
      'video-data/facebook/plugins/video.php?href=https%3A%2F%2Fx.example%2Fv&show_text=false&height=375&appId',
      'video-data/w.soundcloud/player/?url=a',
      'video-data/livestream/e/1?responsive=yes',
    ];
    for (const address of cases) {
      await page.goto(address);
      const [pathname, query = ''] = address.split('?');
      await expect(page.locator('#path')).toHaveText('/' + pathname);
      await expect(page.locator('#query')).toHaveText(query);
    }
    await page.goto('video-data/youtube/embed/x?<img src=x onerror=alert(1)>');
    await expect(page.locator('img')).toHaveCount(0);
  });
});

test('the demo video plays in the browser', async ({ page }) => {
  // Any page of the demo origin without the player pages' policy, which forbids media.
  await page.goto('index.php?api_v3/Builder/none');
  const played = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const video = document.createElement('video');
        video.muted = true;
        video.addEventListener('timeupdate', () => video.currentTime > 0 && resolve('playing'));
        video.addEventListener('error', () => resolve(`error ${video.error?.code}`));
        video.src = '/media-storage/media/demo-clip.mp4';
        video.play().catch((e: Error) => resolve(e.message));
      }),
  );
  expect(played).toBe('playing');
});
