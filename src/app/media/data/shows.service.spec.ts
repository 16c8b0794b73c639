/*
 * Checks the requests `ShowsService` sends and what it hands back, with Angular's testing backend
 * in place of the network. A table lists calls with the exact method, address, body and headers
 * expected, and one parameterised test runs through it without a stored token. Separate tests
 * cover the bearer token, failures, a missing device id and the channel lookup, whose stream
 * behaves differently from the other calls. The real `AuthTokenInterceptor` is installed, so the
 * headers seen are the joint result of service and interceptor. Tests steer both through
 * `localStorage`, which is cleared before and after each one.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AuthTokenInterceptor } from '../../core/services/auth-token.interceptor';
import { NetworkService } from '../../core/services/network.service';
import { ShowsService } from './shows.service';

/**
 * Besides prefixing the backend addresses, this is the Authorization value expected with the
 * service headers while no token is stored.
 */
const API = environment.api_end_point;
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
/**
 * Content-Type is expected with two values in this order, so the check has to read all values of
 * the header, not just the first.
 */
const SH = ['application/json', FORM];
const KEY = environment.youtube_api_key;
/**
 * Resolved against the page origin, so a relative setting becomes a full address and an absolute
 * one stays as it is. The playlist request needs the full form because its address travels inside
 * a body sent to the backend.
 */
const DATA_API = new URL(environment.addresses.video_data_api, location.origin).href;

interface Case {
  name: string;
  /**
   * A function of the service, because the table is built before any test runs and the service
   * exists only after `beforeEach`.
   */
  send: (s: ShowsService) => Observable<unknown>;
  method: 'GET' | 'POST';
  /**
   * Compared as a whole, query included, so argument order and encoding count.
   */
  url: string;
  /** The body exactly as it goes on the wire. */
  wire: string | null;
  /** Whether the service headers go along. */
  sh: boolean;
}

/**
 * Serves as both argument and expected body, so key order and value kinds must survive: the
 * station stays the text "12" and `pageorder` the number 0.
 */
const registration =
  '{"station_id":"12","apppage_id":"120","name":"Ep 1","link":"https://x.example/1.mp4","feed_type":"video","pageorder":0}';
/**
 * Here the station is a number and the page a text, again kept as given.
 */
const feedArray =
  '{"station_id":12,"apppage_id":"107","feed_type":"audio","feed_array":[{"title":"A","a_link":"https://x.example/a"}]}';

/**
 * Bodies are compared as text, so moving a key in the service breaks a row even when the data is
 * equal. GET rows have a null body. Several methods share one address and are told apart by the
 * `method` member in the body. Argument order and path order may differ: `getShow(77, 54)` asks
 * for `show/54/77`.
 */
const cases: Case[] = [
  { name: 'getShows: station, then page', send: (s) => s.getShows(54, 2), method: 'GET', url: API + 'Shows/ShowController/showsListing/54/2', wire: null, sh: true },
  { name: 'getShow: station first, then show', send: (s) => s.getShow(77, 54), method: 'GET', url: API + 'Shows/ShowController/show/54/77', wire: null, sh: true },
  { name: 'getShow encodes its arguments', send: (s) => s.getShow('a/b?c', 54), method: 'GET', url: API + 'Shows/ShowController/show/54/a%2Fb%3Fc', wire: null, sh: true },
  { name: 'getSeriesShows: station, then series', send: (s) => s.getSeriesShows(9, 54), method: 'GET', url: API + 'Shows/ShowController/shows/54/9', wire: null, sh: true },
  { name: 'getAudioVideoShows posts the parsed JSON text', send: (s) => s.getAudioVideoShows('{"station_id":12,"is_audio":false,"is_video":true,"page":2}'), method: 'POST', url: API + 'Shows/ShowController/showsAudioVideo', wire: '{"station_id":12,"is_audio":false,"is_video":true,"page":2}', sh: true },
  { name: 'getAllShows without a page: page_no null', send: (s) => s.getAllShows('https://blog.example/feed'), method: 'POST', url: API + 'Shows/ExternalTranslateController/externalLinkData', wire: '{"url":"https://blog.example/feed","method":"getAllShows","device_id":"dev-1","page_no":null}', sh: true },
  { name: 'getAllShows with the stored text "2"', send: (s) => s.getAllShows('https://blog.example/feed', '2'), method: 'POST', url: API + 'Shows/ExternalTranslateController/externalLinkData', wire: '{"url":"https://blog.example/feed","method":"getAllShows","device_id":"dev-1","page_no":"2"}', sh: true },
  { name: 'externalLinkData', send: (s) => s.externalLinkData('https://x.example/f.xml'), method: 'POST', url: API + 'Shows/ExternalTranslateController/externalLinkData', wire: '{"url":"https://x.example/f.xml","method":"getrss"}', sh: true },
  { name: 'getYoutubeChannel', send: (s) => s.getYoutubeChannel('UC1'), method: 'POST', url: API + 'Shows/ExternalTranslateController/externalLinkData', wire: '{"url":"UC1","method":"getYoutubeChannel","app_lang":"en"}', sh: true },
  { name: 'getYoutubeUserPlaylist', send: (s) => s.getYoutubeUserPlaylist('https://yt.example/user/u'), method: 'POST', url: API + 'Shows/ExternalTranslateController/externalLinkData', wire: '{"url":"https://yt.example/user/u","method":"getYoutubeUserPlaylist","app_lang":"en"}', sh: true },
  { name: 'getFeed', send: (s) => s.getFeed('{"url":"https://x.example/cat","method":"getFeed"}'), method: 'POST', url: API + 'Shows/ExternalTranslateController/externalData', wire: '{"url":"https://x.example/cat","method":"getFeed"}', sh: true },
  {
    name: 'getYoutubePlaylist: the playlist-items query with the id encoded and the key',
    // The blank and the ampersand test the encoding: 'PL 1&x' must become `PL%201%26x`, or the `&`
    // would end the playlist id and start another parameter.
    send: (s) => s.getYoutubePlaylist('PL 1&x'),
    method: 'POST',
    url: API + 'Shows/ExternalTranslateController/translateExternalLink',
    wire: JSON.stringify({ url: `${DATA_API}youtube/v3/playlistItems?part=snippet%2CcontentDetails&maxResults=50&playlistId=PL%201%26x&key=${KEY}`, method: 'getYoutubePlaylist', app_lang: 'en' }),
    sh: true,
  },
  { name: 'getVimeoChannel: no service headers', send: (s) => s.getVimeoChannel('https://v.example/videos/5'), method: 'POST', url: API + 'Shows/ExternalTranslateController/translateExternalLink', wire: '{"url":"https://v.example/videos/5","method":"getVimeoVideo","app_lang":"en"}', sh: false },
  { name: 'getVimeoUser: with the service headers', send: (s) => s.getVimeoUser('https://v.example/users/u/videos'), method: 'POST', url: API + 'Shows/ExternalTranslateController/translateExternalLink', wire: '{"url":"https://v.example/users/u/videos","method":"getVimeoUser","app_lang":"en"}', sh: true },
  { name: 'getRss: page, then station', send: (s) => s.getRss(120, 12), method: 'GET', url: API + 'Shows/ExternalTranslateController/showExternal/120/12', wire: null, sh: false },
  { name: 'getPodsDataWithPagination', send: (s) => s.getPodsDataWithPagination('{"station_id":12,"page_no":1,"page_id":"106"}'), method: 'POST', url: API + 'Feeds/FeedController/rssAudioFetch', wire: '{"station_id":12,"page_no":1,"page_id":"106"}', sh: true },
  { name: 'createAudioFeedRss', send: (s) => s.createAudioFeedRss(registration), method: 'POST', url: API + 'Feeds/FeedController/addFeedRss', wire: registration, sh: true },
  { name: 'createAudioFeeds', send: (s) => s.createAudioFeeds(registration), method: 'POST', url: API + 'Feeds/FeedController/addFeed', wire: registration, sh: true },
  { name: 'createAudioFeedsArray', send: (s) => s.createAudioFeedsArray(feedArray), method: 'POST', url: API + 'Feeds/FeedController/addAudioFeedMultiple', wire: feedArray, sh: true },
  { name: 'getFeedsRss: kind and page as two segments', send: (s) => s.getFeedsRss('video/120'), method: 'GET', url: API + 'Feeds/FeedController/commentsRss/video/120', wire: null, sh: false },
  { name: 'getFeeds: kind, then page', send: (s) => s.getFeeds(120, 'audio'), method: 'GET', url: API + 'Feeds/FeedController/feedComments/audio/120', wire: null, sh: false },
  { name: 'createSermon takes a record too', send: (s) => s.createSermon({ station_id: 12, apppage_id: '102', name: 'T', link: 'g-1' }), method: 'POST', url: API + 'Shows/ShowController/addShow', wire: '{"station_id":12,"apppage_id":"102","name":"T","link":"g-1"}', sh: true },
  { name: 'getSermons: the page id once, directly behind the path', send: (s) => s.getSermons(120), method: 'GET', url: API + 'Shows/ShowController/showComments/120', wire: null, sh: false },
]; // prettier-ignore

describe('ShowsService', () => {
  let http: HttpTestingController;
  let service: ShowsService;

  beforeEach(() => {
    // Cleared first so that no token from elsewhere changes the expected headers; the device id
    // then reappears in the `getAllShows` bodies.
    localStorage.clear();
    localStorage.setItem('device_id', 'dev-1');
    // `withInterceptorsFromDi` is what makes the class-based interceptor run at all.
    // `provideHttpClientTesting` has to follow `provideHttpClient`, since it replaces the backend
    // set up there.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useClass: AuthTokenInterceptor, multi: true },
        provideHttpClientTesting(),
        { provide: NetworkService, useValue: { network_status: false } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(ShowsService);
  });

  afterEach(() => {
    // Fails the test when a request went out that no `expectOne` claimed, which also catches
    // unwanted extra calls.
    http.verify();
    localStorage.clear();
  });

  describe('requests without a stored token', () => {
    it.each(cases)('$name', (c) => {
      let received: unknown;
      // The table's requests are sent on subscribing, so this must come before `expectOne`. The
      // flush below answers synchronously, and `received` is filled without waiting.
      c.send(service).subscribe((v) => (received = v));
      const req = http.expectOne(c.url);
      expect(req.request.method).toBe(c.method);
      // `serializeBody` gives the body as it would be transmitted, so the row holds whether the
      // service passes an object or a text.
      expect(req.request.serializeBody()).toBe(c.wire);
      // `getAll` returns null for a header that is not set, so rows with `sh: false` prove its
      // absence.
      expect(req.request.headers.getAll('Content-Type')).toEqual(c.sh ? SH : null);
      expect(req.request.headers.get('Authorization')).toBe(c.sh ? API : null);
      const answer = { status: true, data: { x: 1 } };
      req.flush(answer);
      // The whole answer reaches the caller, with `status` still around `data`; callers unwrap it
      // themselves.
      expect(received).toEqual(answer);
    });
  });

  it('with a stored token every backend request carries the bearer, service headers or not', () => {
    localStorage.setItem('access_token', 'tok');
    // One call with service headers and one without: the bearer must take the place of the API
    // address in the first and be added to the second.
    service.getShow(77, 54).subscribe();
    service.getSermons(120).subscribe();
    for (const url of [
      API + 'Shows/ShowController/show/54/77',
      API + 'Shows/ShowController/showComments/120',
    ]) {
      const req = http.expectOne(url);
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok');
      req.flush({});
    }
  });

  it('passes HTTP errors and an unparsable body text to the caller', () => {
    const errors: unknown[] = [];
    service.getShows(12, 1).subscribe({ error: (e) => errors.push(e) });
    http
      .expectOne(API + 'Shows/ShowController/showsListing/12/1')
      .flush(null, { status: 500, statusText: 'x' });
    // The parse failure has to arrive through the error callback. Thrown directly from
    // `createSermon`, it would end the test here. No request may go out either, or `verify` would
    // complain.
    service.createSermon('{not json').subscribe({ error: (e) => errors.push(e) });
    // The order is fixed because both failures are delivered synchronously: the HTTP error first,
    // then the parse error.
    expect(errors[0]).toMatchObject({ status: 500 });
    expect(errors[1]).toBeInstanceOf(Error);
  });

  it('getAllShows sends device_id null when none is stored', () => {
    // Removed after the service was created, so the id has to be read at the time of the call. A
    // missing entry reads as null, which JSON keeps as a member, whereas undefined would drop it.
    localStorage.removeItem('device_id');
    service.getAllShows('u', 3).subscribe();
    const req = http.expectOne(API + 'Shows/ExternalTranslateController/externalLinkData');
    expect(req.request.serializeBody()).toBe(
      '{"url":"u","method":"getAllShows","device_id":null,"page_no":3}',
    );
    req.flush({});
  });

  describe('getChannelId', () => {
    // Holds `&` and `#` on purpose: unencoded, the first would start a new parameter and the
    // second would cut off the rest of the query, key included.
    const handle = 'https://www.youtube.com/@demo&more#x';
    // The base is a parameter because the last test points the lookup at another origin.
    const searchUrl = (base: string) =>
      `${base}youtube/v3/search?part=snippet&maxResults=5&q=${encodeURIComponent(handle)}&type=channel&key=${KEY}`;

    it('asks at once, delivers the channel id once, never completes and keeps nothing for late listeners', () => {
      const stream = service.getChannelId(handle);
      // Nothing has subscribed yet, so finding the request here proves that the call itself sends
      // it.
      const req = http.expectOne(searchUrl(environment.addresses.video_data_api));
      expect(req.request.method).toBe('GET');
      // Decoding `q` must give back the complete handle; the origin is passed as base in case the
      // configured address is relative.
      expect(new URL(req.request.urlWithParams, location.origin).searchParams.get('q')).toBe(handle);
      const early: string[] = [];
      let completed = false;
      stream.subscribe({ next: (id) => early.push(id), complete: () => (completed = true) });
      // Two channels are answered and only the first one's id may be delivered.
      req.flush({ items: [{ id: { channelId: 'UC-demo' } }, { id: { channelId: 'UC-other' } }] });
      const late: string[] = [];
      // Subscribed after the answer, this listener gets nothing. Callers therefore have to
      // subscribe before the answer arrives, and must not wait for completion.
      stream.subscribe((id) => late.push(id));
      expect(early).toEqual(['UC-demo']);
      expect(late).toEqual([]);
      expect(completed).toBe(false);
    });

    // An empty list and a missing one must end alike, with the same console line and no value.
    it.each([
      ['zero items', { items: [] }, 'Channel not found: ' + handle],
      ['no items member', {}, 'Channel not found: ' + handle],
    ])('%s: nothing delivered, the console names the handle', (_name, answer, line) => {
      // Set up before the answer is flushed, as the line is written while the answer is handled;
      // the empty implementation keeps it out of the test output.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const got: string[] = [];
      service.getChannelId(handle).subscribe((id) => got.push(id));
      http.expectOne(searchUrl(environment.addresses.video_data_api)).flush(answer);
      expect(got).toEqual([]);
      expect(error).toHaveBeenCalledWith(line);
      error.mockRestore();
    });

    it('an HTTP failure delivers nothing and does not error the stream', () => {
      // Only silences the console; no expectation rests on it.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const seen: string[] = [];
      // Both callbacks record into one list, so an empty list rules out a value and an error
      // alike. A caller of `getChannelId` cannot learn of the failure from the stream.
      service
        .getChannelId(handle)
        .subscribe({ next: () => seen.push('next'), error: () => seen.push('error') });
      http
        .expectOne(searchUrl(environment.addresses.video_data_api))
        .flush(null, { status: 403, statusText: 'x' });
      expect(seen).toEqual([]);
      warn.mockRestore();
    });

    it('sends no Authorization to a provider on another origin while a token is stored', () => {
      const saved = environment.addresses.video_data_api;
      // The environment object is shared by all tests here, so the change is undone in `finally`,
      // even when an expectation throws. The service already exists at this point and must pick up
      // the new address when called.
      environment.addresses.video_data_api = 'https://video-data.example.org/';
      // Without a stored token the missing header would prove nothing, since the bearer is what
      // must stay away from a foreign origin.
      localStorage.setItem('access_token', 'tok');
      try {
        service.getChannelId(handle).subscribe();
        const req = http.expectOne(searchUrl('https://video-data.example.org/'));
        expect(req.request.headers.has('Authorization')).toBe(false);
        req.flush({ items: [{ id: { channelId: 'UC-1' } }] });
      } finally {
        environment.addresses.video_data_api = saved;
      }
    });
  });
});
