/*
 * Runs `AudioArchiveService` against a fake `ShowsService` and checks both the requests it sends
 * and the outcome it gives: rows, a toast, and whether paging goes on. Each test builds its
 * service from the answers it needs, and the fake logs every call in the shared `calls` list.
 * Building another service empties that list, so calls must be checked before the next one is
 * built. The first tests walk through each source in turn; the last block feeds malformed answers
 * and failures into the same paths.
 */
import { Injector } from '@angular/core';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';

import { UiText } from '../../core/config/app-enums';
import { ArchiveOutcome, ArchivePage, AudioArchiveService } from './audio-archive.service';
import { ShowsService } from './shows.service';

/**
 * Partial, so a test names just the requests it answers; a method left out is undefined on the
 * fake.
 */
type Answers = Partial<Record<keyof ShowsService, () => Observable<unknown>>>;

/**
 * The default type contains "audio", so these items pass the proxied filter unless a test passes
 * another type.
 */
const enc = (url: string, type = 'audio/wav') => ({ '@attributes': { url, type } });
/**
 * The error arrives through the observable on subscription, as a failed HTTP request does, and is
 * not thrown by the method call itself.
 */
const fail = () => throwError(() => new Error('HTTP 500'));

describe('AudioArchiveService', () => {
  // Holds name and arguments of each call, in call order, for the service built last.
  let calls: [string, unknown[]][];

  function service(answers: Answers): AudioArchiveService {
    calls = [];
    // Wraps each answer in a function of the same name that logs its arguments before it returns
    // the observable.
    const fake = Object.fromEntries(
      Object.entries(answers).map(([name, answer]) => [
        name,
        (...args: unknown[]) => {
          calls.push([name, args]);
          return answer();
        },
      ]),
    );
    // A new injector each time gives a new service instance, so nothing carries over between two
    // loads that use separate `service(...)` calls.
    const injector = Injector.create({
      providers: [{ provide: ShowsService, useValue: fake }, AudioArchiveService],
    });
    return injector.get(AudioArchiveService);
  }

  // The source is set directly instead of being derived from the address, so one address can stand
  // for every source.
  const page = (source: ArchivePage['source'], pagination = 1): ArchivePage => ({
    source,
    station_id: 12,
    page_id: '2102',
    url: 'https://feeds.example/f',
    pagination,
  });
  // `firstValueFrom` rejects when the stream errors or ends without a value, so a failed request
  // passes these tests just when the service turns it into an outcome.
  const load = (s: AudioArchiveService, p: ArchivePage): Promise<ArchiveOutcome> => firstValueFrom(s.load(p));

  it('backend audio asks for the page of audio shows and keeps paging', async () => {
    const s = service({
      getAudioVideoShows: () => of({ status: true, data: [{ id: 1, title: 'T', audio_url: 'a.mp3' }] }),
    });
    const outcome = await load(s, page('content', 3));
    // The page number 3 is sent on as `page`, and the two flags ask for audio without video.
    expect(calls).toEqual([
      ['getAudioVideoShows', [{ station_id: 12, is_audio: true, is_video: false, page: 3 }]],
    ]);
    expect(outcome).toMatchObject({ morePages: true, rows: [{ id: 1, title: 'T', audio_url: 'a.mp3' }] });
    // A refused answer leaves `rows` undefined instead of an empty list, which lets a caller tell
    // "nothing changed" from "no rows".
    expect(
      (await load(service({ getAudioVideoShows: () => of({ status: false }) }), page('content'))).rows,
    ).toBeUndefined();
    expect(await load(service({ getAudioVideoShows: fail }), page('content'))).toEqual({ morePages: true });
  });

  it('the podcast pages until a page answers empty, which shows "No Audio Available"', async () => {
    const item = { title: 'Ep', enclosure: enc('https://p.example/1.mp3'), id: 9, comments: [] };
    const s = service({ getPodsDataWithPagination: () => of({ status: true, audio: [item] }) });
    expect(await load(s, page('podcast', 2))).toMatchObject({
      morePages: true,
      rows: [{ id: 9, audio_url: 'https://p.example/1.mp3' }],
    });
    // The argument is one JSON text compared as a string, so the order of its keys matters here.
    expect(calls[0]).toEqual([
      'getPodsDataWithPagination',
      ['{"station_id":12,"page_no":2,"page_id":"2102"}'],
    ]);
    // An empty list is the end of the podcast: it is what stops the paging and brings the toast.
    // Compare the failure and the answer without a list below, which keep `morePages` true.
    expect(
      await load(
        service({ getPodsDataWithPagination: () => of({ status: true, audio: [] }) }),
        page('podcast', 3),
      ),
    ).toEqual({
      toast: UiText.NO_AUDIO,
      morePages: false,
    });
    // a failure or an answer without a list shows nothing and stops nothing
    expect(await load(service({ getPodsDataWithPagination: fail }), page('podcast'))).toEqual({
      morePages: true,
    });
    expect(
      await load(service({ getPodsDataWithPagination: () => of({ status: false }) }), page('podcast')),
    ).toEqual({ morePages: true });
  });

  it('the XML feed registers its items in one request, then joins the mirrored entries', async () => {
    const items = [
      { title: 'A', link: 'https://x.example/a', enclosure: { link: 'https://x.example/a.mp3' } },
      { title: 'B', link: 'https://x.example/b', enclosure: {} },
    ];
    // Item B has no enclosure link, so it must be gone before the registration request is built.
    const s = service({
      externalLinkData: () => of({ status: true, data: { status: 'ok', items } }),
      createAudioFeedsArray: () => of({ status: true }),
      getFeeds: () =>
        of({ status: true, feed: [{ id: 41, link: 'https://x.example/a', name: 'A', comments: [] }] }),
    });
    const outcome = await load(s, page('xml'));
    // The order is essential: the feed supplies the items, registering them comes next, and the
    // entries read last supply the ids and comments.
    expect(calls.map(([name]) => name)).toEqual(['externalLinkData', 'createAudioFeedsArray', 'getFeeds']);
    expect(calls[0][1]).toEqual(['https://feeds.example/f']);
    // Parsed before comparing, so key order does not matter. All items travel in one `feed_array`,
    // each with its `a_link` added.
    expect(JSON.parse(calls[1][1][0] as string)).toEqual({
      station_id: 12,
      apppage_id: '2102',
      feed_type: 'audio',
      feed_array: [{ ...items[0], a_link: 'https://x.example/a' }],
    });
    expect(calls[2][1]).toEqual(['2102', 'audio']);
    // The row mixes both sides: id 41 and the comments come from the mirrored entry, the audio
    // address from the live item.
    expect(outcome).toEqual({
      morePages: false,
      rows: [
        { title: 'A', author: '', image_url: '', audio_url: 'https://x.example/a.mp3', id: 41, comments: [] },
      ],
    });
  });

  // Each case breaks the chain at one step. Just the failed feed request brings a toast; the
  // expected objects have no `rows`, so none may be set.
  it.each([
    ['a failed feed', { externalLinkData: fail }, { toast: UiText.AUDIO_URL_NOT_WORKING, morePages: false }],
    [
      'a feed that is not "ok"',
      { externalLinkData: () => of({ status: true, data: { status: 'error', items: [] } }) },
      { morePages: false },
    ],
    [
      'a registration without status',
      {
        // The feed is usable here, so that the load gets as far as the registration.
        externalLinkData: () =>
          of({
            status: true,
            data: { status: 'ok', items: [{ title: 'A', link: 'l', enclosure: { link: 'a.mp3' } }] },
          }),
        // An answer without `status` counts as a refusal, and no rows follow even though the feed
        // was read.
        createAudioFeedsArray: () => of({}),
      },
      { morePages: false },
    ],
    [
      'a failed registration',
      {
        externalLinkData: () =>
          of({
            status: true,
            data: { status: 'ok', items: [{ title: 'A', link: 'l', enclosure: { link: 'a.mp3' } }] },
          }),
        createAudioFeedsArray: fail,
      },
      { morePages: false },
    ],
  ])('XML: %s changes no rows', async (_name, answers, expected) => {
    expect(await load(service(answers as Answers), page('xml'))).toEqual(expected);
  });

  it('the custom-category feed is read whole and plays the audio link', async () => {
    const s = service({
      // `item` is a single record here, not a list, and must still become one row.
      getFeed: () =>
        of({
          status: true,
          result: {
            channel: {
              item: { title: 'Solo', link: 'https://c.example/s', audio_link: 'https://c.example/s.mp3' },
            },
          },
        }),
      createAudioFeedsArray: () => of({ status: true }),
      getFeeds: () => of({ status: true, feed: [{ id: 3, link: 'https://c.example/s', name: 'Solo' }] }),
    });
    // Page 2 is asked for on purpose: the request below carries no page number, because this feed
    // is read whole.
    const outcome = await load(s, page('custom-category', 2));
    expect(calls[0]).toEqual(['getFeed', ['{"url":"https://feeds.example/f","method":"getFeed"}']]);
    expect(outcome).toMatchObject({
      morePages: false,
      rows: [{ id: 3, audio_url: 'https://c.example/s.mp3' }],
    });
    // Paging stays off even after a failure, unlike the proxied feed, where `morePages` remains
    // true.
    expect(await load(service({ getFeed: fail }), page('custom-category'))).toEqual({
      toast: UiText.ERROR_OCCURED_TRY_AGAIN,
      morePages: false,
    });
  });

  it('the proxied feed pages on, lists only audio, and registers nothing for a page without audio', async () => {
    const audio = { title: 'Talk', link: 'https://p.example/t', enclosure: enc('https://p.example/t.mp3') };
    const video = {
      title: 'Clip',
      link: 'https://p.example/c',
      enclosure: enc('https://p.example/c.mp4', 'video/mp4'),
    };
    // Two items go in, but the video is dropped by its type before anything is registered.
    const s = service({
      getAllShows: () => of({ status: true, data: { item: [audio, video] } }),
      createAudioFeedsArray: () => of({ status: true }),
      getFeeds: () => of({ status: true, feed: [{ id: 5, link: 'https://p.example/t.mp3', name: 'Talk' }] }),
    });
    expect(await load(s, page('proxied', 2))).toMatchObject({
      morePages: true,
      rows: [{ id: 5, title: 'Talk' }],
    });
    expect(calls[0]).toEqual(['getAllShows', ['https://feeds.example/f', 2]]);
    expect(JSON.parse(calls[1][1][0] as string).feed_array.map((i: { title: string }) => i.title)).toEqual([
      'Talk',
    ]);

    // A page holding just video does not end the feed, since a later page may hold audio, so
    // paging goes on and no toast appears.
    expect(
      await load(
        service({ getAllShows: () => of({ status: true, data: { item: [video] } }) }),
        page('proxied', 3),
      ),
    ).toEqual({ morePages: true });
    // Building the second service emptied `calls`, so this list covers the video page alone:
    // neither a registration nor a read of the entries followed.
    expect(calls.map(([name]) => name)).toEqual(['getAllShows']);
    expect(await load(service({ getAllShows: fail }), page('proxied'))).toEqual({
      toast: UiText.ERROR_OCCURED_TRY_AGAIN,
      morePages: true,
    });
  });

  describe('under wrong answers', () => {
    // The last kind passes an array check, so it reaches the handling of single items, which the
    // other three do not.
    const junk: [string, unknown][] = [
      ['a string', 'oops'],
      ['a number', 7],
      ['null', null],
      ['an array of non-records', [1, 'x', null]],
    ];
    const xmlItem = {
      title: 'A',
      link: 'https://x.example/a',
      enclosure: { link: 'https://x.example/a.mp3' },
    };
    // Gets an XML load past the feed step, so that the registration answer can be varied on its
    // own.
    const feedOk = { externalLinkData: () => of({ status: true, data: { status: 'ok', items: [xmlItem] } }) };
    // Gets the load past the registration too, leaving `getFeeds` for a test to supply.
    const registered = { ...feedOk, createAudioFeedsArray: () => of({ status: true }) };
    /** Each request of each source, answered by `value`: the answer itself, or its payload member. */
    const requests: [string, ArchivePage['source'], (value: unknown) => Answers][] = [
      ['backend audio', 'content', (v) => ({ getAudioVideoShows: () => of({ status: true, data: v }) })],
      [
        'podcast page',
        'podcast',
        (v) => ({ getPodsDataWithPagination: () => of({ status: true, audio: v }) }),
      ],
      ['XML feed', 'xml', (v) => ({ externalLinkData: () => of({ status: true, data: v }) })],
      [
        'XML feed items',
        'xml',
        (v) => ({ externalLinkData: () => of({ status: true, data: { status: 'ok', items: v } }) }),
      ],
      [
        'custom-category feed',
        'custom-category',
        (v) => ({ getFeed: () => of({ status: true, result: v }) }),
      ],
      ['proxied feed', 'proxied', (v) => ({ getAllShows: () => of({ status: true, data: v }) })],
      ['registration', 'xml', (v) => ({ ...feedOk, createAudioFeedsArray: () => of(v) })],
    ];
    /** The same request answered `value` as a whole. */
    function whole(answers: Answers, value: unknown): Answers {
      // Replaces the answer of the last key, so the request under test must be written last. For
      // the registration, the keys are `externalLinkData` and `createAudioFeedsArray`: the feed
      // stays usable and the registration gets the wrong value.
      const names = Object.keys(answers) as (keyof ShowsService)[];
      return { ...answers, [names[names.length - 1]]: () => of(value) };
    }
    // Each request yields ten cases: four junk payloads, a missing payload, four junk answers and
    // a refusal. Seven requests make 70 cases. The registration has no payload member, so its two
    // junk groups answer alike.
    const cases = requests.flatMap(([request, source, answers]) => [
      ...junk.map(([kind, value]) => [request, `its payload ${kind}`, source, answers(value)] as const),
      [request, 'without its payload', source, answers(undefined)] as const,
      ...junk.map(([kind, value]) => [request, kind, source, whole(answers(undefined), value)] as const),
      [request, '{status:false}', source, whole(answers(undefined), { status: false })] as const,
    ]);

    it.each(cases)('%s answering %s ends with no rows and no error', async (_r, _k, source, answers) => {
      const outcome = await load(service(answers), page(source));
      // Some paths leave `rows` unset and others give an empty list; both count as no rows.
      expect(outcome.rows ?? []).toEqual([]);
      // A malformed answer is silent. For the podcast, three non-records are not an empty list, so
      // the "no audio" toast must not appear either.
      expect(outcome.toast).toBeUndefined();
    });

    it.each([
      ['backend audio', 'content', 'getAudioVideoShows', undefined],
      ['podcast page', 'podcast', 'getPodsDataWithPagination', undefined],
      ['XML feed', 'xml', 'externalLinkData', UiText.AUDIO_URL_NOT_WORKING],
      ['custom-category feed', 'custom-category', 'getFeed', UiText.ERROR_OCCURED_TRY_AGAIN],
      ['proxied feed', 'proxied', 'getAllShows', UiText.ERROR_OCCURED_TRY_AGAIN],
      ['registration', 'xml', 'createAudioFeedsArray', undefined],
    ] as const)(
      'a failed %s request ends with no rows and its own toast, if any',
      async (_r, source, name, toast) => {
        // XML cases start from working feed and registration answers, and the computed key then
        // replaces the one that should fail. The other sources need just their single request.
        const answers: Answers = source === 'xml' ? { ...registered } : {};
        const outcome = await load(service({ ...answers, [name]: fail }), page(source));
        expect(outcome.rows ?? []).toEqual([]);
        expect(outcome.toast).toBe(toast);
      },
    );

    it('items that are not records are dropped before they become rows', async () => {
      const show = { id: 1, title: 'T', audio_url: 'a.mp3' };
      // Five members go in and one row comes out; the empty array is no record either.
      // `toMatchObject` also compares array lengths, so a surplus row would fail the test.
      const s = service({ getAudioVideoShows: () => of({ status: true, data: [1, 'x', null, [], show] }) });
      expect((await load(s, page('content'))).rows).toMatchObject([{ id: 1 }]);
      const entries = [null, 'x', { id: 41, link: 'https://x.example/a', name: 'A' }];
      // This answer has no `status`, and its list is still used.
      const joined = service({ ...registered, getFeeds: () => of({ feed: entries }) });
      expect((await load(joined, page('xml'))).rows).toMatchObject([{ id: 41, title: 'A' }]);
    });

    // By this point the items are registered, so losing the entries costs just ids and comments. A
    // failed registration, in contrast, gives no rows at all.
    it.each([
      ['fails', fail],
      ['answers no list', () => of({ status: true, feed: 'x' })],
      ['answers null', () => of(null)],
    ])('when the comments request %s, the registered items stand with no comments', async (_k, getFeeds) => {
      const outcome = await load(service({ ...registered, getFeeds }), page('xml'));
      // The row has no `id`, as there is no entry to take one from, and no toast reports the
      // failed request.
      expect(outcome).toEqual({
        morePages: false,
        rows: [{ title: 'A', author: '', image_url: '', audio_url: 'https://x.example/a.mp3', comments: [] }],
      });
    });
  });
});
