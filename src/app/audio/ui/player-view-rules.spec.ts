/*
 * Tables of inputs and expected results for the pure functions behind the player view: what is
 * loaded, when "Listen Live" shows, what the play button does, swipes, texts and the live address.
 * They take and return plain values, so no Angular test setup is needed. The states built by
 * `loadedState` are fed into the "Listen Live" cases, which ties those two rules together.
 */
import { testStation } from '../../../testing/station';
import { StationDetail } from '../../core/models/station-detail';
import {
  barTitle,
  firstTouch,
  judgeSwipe,
  liveStreamSetup,
  loadedState,
  playAction,
  showListenLive,
  shownTime,
  todayStudyPosition,
} from './player-view-rules';

const LIVE = '/radio-stream/demo-radio/listen';
/**
 * A record instead of an address: the player's address field can hold a prepared study.
 */
const TODAY = { uuid: 't1' };

describe('what the player holds', () => {
  // The flags are not exclusive: `live` is plain equality with the live address, while `track`
  // needs a value that is neither empty nor that address, and a record counts.
  it.each([
    ['', LIVE, { nothing: true, live: false, track: false }],
    [LIVE, LIVE, { nothing: false, live: true, track: false }],
    ['/sermon.mp3', LIVE, { nothing: false, live: false, track: true }],
    [TODAY, LIVE, { nothing: false, live: false, track: true }],
    // Before the station's live address is known, nothing loaded also counts as the live stream.
    ['', '', { nothing: true, live: true, track: false }],
  ])('%j with live %j', (playing, live, state) => {
    expect(loadedState(playing, live)).toEqual(state);
  });
});

describe('"Listen Live" in the player bar', () => {
  const nothing = loadedState('', LIVE);
  const live = loadedState(LIVE, LIVE);
  const track = loadedState('/sermon.mp3', LIVE);
  const prepared = loadedState(TODAY, LIVE);
  // A switch that is off, or being offline, hides the button in all rows. Otherwise a loaded track
  // shows it, the live stream hides it, and with nothing loaded only the Orvane edition shows it.
  it.each([
    // switch, online, loaded, Orvane edition → shown
    [true, true, nothing, false, false],
    [true, true, live, false, false],
    [true, true, track, false, true],
    [true, true, nothing, true, true],
    [true, true, live, true, false],
    [true, true, prepared, true, true],
    [true, false, track, false, false],
    [true, false, nothing, true, false],
    [false, true, track, false, false],
    [false, true, nothing, true, false],
  ])('switch %s, online %s, %o, Orvane %s → %s', (listen, online, loaded, ovn, shown) => {
    expect(showListenLive(listen, online, loaded, ovn)).toBe(shown);
  });
});

describe('play button', () => {
  // An idle player; each row overrides just the fields it is about.
  const state = (over: Partial<Parameters<typeof playAction>[0]>) => ({
    is_audio_playing: false,
    is_live_stream_audio: false,
    from: '',
    audio_url_playing: '' as unknown,
    ...over,
  });
  // Playing, live audio or a started sermon gives "toggle" in either edition. Today's study is
  // chosen only for Orvane, by its record or by `from`; otherwise an idle player goes live.
  it.each([
    [state({ is_audio_playing: true }), false, 'toggle'],
    [state({ is_live_stream_audio: true }), true, 'toggle'],
    [state({ from: 'sermon', audio_url_playing: '/s.mp3' }), false, 'toggle'],
    [state({ from: 'sermon', audio_url_playing: '/s.mp3' }), true, 'toggle'],
    [state({}), false, 'live'],
    // today's study prepared: its record stands in the address, but nothing was started
    [state({ audio_url_playing: TODAY }), false, 'live'],
    [state({ audio_url_playing: TODAY }), true, 'today'],
    [state({ from: 'today_study' }), true, 'today'],
  ])('%o, Orvane %s → %s', (s, ovn, action) => {
    expect(playAction(s, ovn)).toBe(action);
  });

  // Progress only decides whether to resume; the seconds come from the elapsed text. So "12:05"
  // gives 12 * 60 + 5 = 725, while progress 0 gives 0 even with "01:30" elapsed.
  it.each([
    [0, '00:00', 0],
    [10, '00:00', 0],
    [0, '01:30', 0],
    [12.5, '01:30', 90],
    [40, '12:05', 725],
    [40, '', 0],
  ])('today resumes at progress %s, elapsed %j: %s s', (progress, elapsed, position) => {
    expect(todayStudyPosition(progress, elapsed)).toBe(position);
  });
});

describe('swipes', () => {
  // Screen y grows downwards, so 300 to 260 is 40 up. The larger movement wins: 60 across against
  // 20 up is "side", which carries no distance. A tie of 20 and 20 counts as vertical.
  it.each([
    [
      { x: 100, y: 300 },
      { x: 102, y: 260 },
      { kind: 'up', distance: 40 },
    ],
    [
      { x: 100, y: 300 },
      { x: 100, y: 308 },
      { kind: 'down', distance: 8 },
    ],
    [{ x: 100, y: 300 }, { x: 160, y: 280 }, { kind: 'side' }],
    [
      { x: 100, y: 300 },
      { x: 80, y: 320 },
      { kind: 'down', distance: 20 },
    ],
    [
      { x: 100, y: 300 },
      { x: 100, y: 300 },
      { kind: 'none', distance: 0 },
    ],
  ])('%o to %o', (start, now, swipe) => {
    expect(judgeSwipe(start, now)).toEqual(swipe);
  });

  it('takes the first touch of the event, or of the browser event it wraps', () => {
    const t = (x: number, y: number) => [{ clientX: x, clientY: y }];
    expect(firstTouch({ touches: t(1, 2) })).toEqual({ x: 1, y: 2 });
    // An empty touch list falls through to the wrapped event; with neither, the answer is null
    // instead of a point.
    expect(firstTouch({ touches: [], originalEvent: { touches: t(3, 4) } })).toEqual({ x: 3, y: 4 });
    expect(firstTouch({ touches: [] })).toBeNull();
    expect(firstTouch(null)).toBeNull();
  });
});

describe('texts', () => {
  // Capitalises the start of each word, leaves other capitals alone ("AC/DC") and cuts at 25
  // characters, even inside a word, hence "Mornin". An empty title gets a placeholder.
  it.each([
    ['', 'Title'],
    ['the demo singers - morning light and more', 'The Demo Singers - Mornin'],
    ['AC/DC live', 'AC/DC Live'],
    ['Station Jingle', 'Station Jingle'],
  ])('bar title of %j is %j', (title, shown) => {
    expect(barTitle(title)).toBe(shown);
  });

  // "NaN:NaN" is what formatting an unknown time yields.
  it.each([
    ['NaN:NaN', '00:00'],
    ['', '00:00'],
    ['03:07', '03:07'],
  ])('time %j reads %j', (value, shown) => {
    expect(shownTime(value)).toBe(shown);
  });
});

describe('live stream from the station detail', () => {
  // The page type stays "home" even when the name differs, so the "Events" row shows that the name
  // decides.
  const home = (url: string | null, name = 'Home') => ({ id: '1', name, page_type: 'home', url });
  const station = (pages: unknown[], option: string): StationDetail =>
    testStation({ pages: pages as StationDetail['pages'], design: { ListenLiveOption: option } });
  // The last Home page wins, hence "/b". A null address clears both fields despite the option, an
  // unknown option leaves the switch alone, and without a Home page the current state comes back
  // unchanged.
  it.each([
    [[home(LIVE)], 'true', { url: '', listenLive: false }, { url: LIVE, listenLive: true }],
    [[home(LIVE)], 'false', { url: '', listenLive: true }, { url: LIVE, listenLive: false }],
    [[home(null)], 'true', { url: LIVE, listenLive: true }, { url: '', listenLive: false }],
    // an empty address while the option is on leaves the switch as it was
    [[home('')], 'true', { url: LIVE, listenLive: true }, { url: '', listenLive: true }],
    [[home('')], 'maybe', { url: '', listenLive: false }, { url: '', listenLive: false }],
    [[home('/a'), home('/b')], 'true', { url: '', listenLive: false }, { url: '/b', listenLive: true }],
    [[home('/a', 'Events')], 'true', { url: LIVE, listenLive: true }, { url: LIVE, listenLive: true }],
  ])('%j, option %s, from %o → %o', (pages, option, current, next) => {
    const seen: unknown[] = [];
    expect(liveStreamSetup(station(pages, option), current, (url) => seen.push(url))).toEqual(next);
    // The callback receives the raw address of every Home page in order, including null and those
    // a later page replaces.
    expect(seen).toEqual(pages.filter((p) => p.name === 'Home').map((p) => p.url));
  });
});
