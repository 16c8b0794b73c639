/*
 * Pins down the rules for station cards, from picking the ones to show through drawing and tapping
 * them to the state of their play buttons. The rules are called directly with built cards, pages
 * and stations and judged by their return values, mostly in tables of input and expected result.
 * Many rows hold odd data, such as flags of the wrong type, nulls or unreadable times, because the
 * rules must answer these with a plain fallback value. Time is passed in or faked, so the
 * countdown results do not depend on when the tests run.
 */
import { testCard } from '../../../../testing/card-record';
import { testPage } from '../../../../testing/page-record';
import { testStation } from '../../../../testing/station';
import { CardRecord } from '../../data/card-record';
import {
  cardBackground,
  cardHasOverlay,
  cardMarks,
  cardTimeline,
  countdownLines,
  folderCards,
  homeCards,
  linkLabel,
  linkedPageTheme,
  overlayBackground,
  playsTodayStudy,
  resumePosition,
  showAudio,
  showButtonState,
  studyButtonState,
  tapTarget,
  videoSource,
} from './card-rules';
import { HOSTILE_ADDRESSES, WEB_ADDRESSES } from '../../../../testing/hostile-addresses';

/**
 * The English title serves as a label, so that `titles` can name the cards a rule let through, in
 * order.
 */
const titled = (en: string, overrides: Partial<CardRecord> = {}) => testCard({ title: { en }, ...overrides });
const titles = (cards: CardRecord[]) => cards.map((card) => card.title?.['en']);

describe('which cards show where', () => {
  // Being shown in one place, app or web, is enough to be kept; only "nowhere" fails both. The
  // flag must be the string "true", so the boolean true does not count. The slide needs the number
  // 1: a `top_card` of "1" or 2 lands in neither list. The entry that is no card is skipped.
  it('places cards by top_card and keeps those shown in the app or on the web, from the last Home page', () => {
    const home = testPage({
      id: '2',
      name: 'Home',
      cards: [
        titled('slide', { top_card: 1 }),
        titled('text one', { top_card: '1' as unknown as number }),
        titled('two', { top_card: 2 }),
        titled('app only', { show_in_pwa: 'false' }),
        titled('web only', { show_in_app: 'false' }),
        titled('nowhere', { show_in_app: 'false', show_in_pwa: 'false' }),
        titled('flag as boolean', { show_in_app: true as unknown as string, show_in_pwa: 'false' }),
        'not a card',
        titled('column'),
      ],
    });
    // Also named Home but earlier in the page list, so its card must not appear in either result.
    const earlier = testPage({ id: '1', name: 'Home', cards: [titled('older home')] });
    const { top_cards, cards } = homeCards(
      testStation({ pages: [earlier, testPage({ name: 'Folder', cards: [] }), home] }),
    );
    expect(titles(top_cards)).toEqual(['slide']);
    expect(titles(cards)).toEqual(['app only', 'web only', 'column']);
  });

  it('gives no cards for the placeholder or a station without a Home page', () => {
    expect(homeCards(null)).toEqual({ top_cards: [], cards: [] });
    expect(homeCards(testStation({ pages: [testPage({ name: 'Shows' })] }))).toEqual({
      top_cards: [],
      cards: [],
    });
  });

  // `toEqual` compares order too, so the mobile mark has to come before the desktop one.
  it.each([
    ['true', 'true', ['show-mobile-card', 'show-desktop-card']],
    ['true', 'false', ['show-mobile-card']],
    ['false', 'true', ['show-desktop-card']],
    ['false', 'false', []],
  ])('marks a card shown in app %s and web %s', (app, web, marks) => {
    expect(cardMarks(testCard({ show_in_app: app, show_in_pwa: web }))).toEqual(marks);
  });

  // Unlike on the Home page, both flags may be "false" here and the card still shows. An unknown
  // page id gives an empty list instead of an error.
  it('shows every folder card with top_card 0 whatever its flags, never its slides', () => {
    const folder = testPage({
      id: '122',
      name: 'Folder',
      cards: [
        titled('hidden flags', { show_in_app: 'false', show_in_pwa: 'false' }),
        titled('slide', { top_card: 1 }),
      ],
    });
    const detail = testStation({ pages: [folder] });
    expect(titles(folderCards(detail, '122'))).toEqual(['hidden flags']);
    expect(folderCards(detail, '999')).toEqual([]);
  });
});

describe('backgrounds and overlays', () => {
  // Exactly one of video, image and colour decides the kind. None set gives "fallback", and two or
  // more give "none": a video with an image draws neither. Null counts as not set.
  it.each([
    [{}, 'fallback'],
    [{ video_url: '/v.mp4' }, 'video'],
    [{ background: '/b.jpg' }, 'image'],
    [{ solid_color: '#123456' }, 'color'],
    [{ background: null, solid_color: null, video_url: null }, 'fallback'],
    [{ video_url: '/v.mp4', background: '/b.jpg' }, 'none'],
    [{ video_url: '/v.mp4', background: '/b.jpg', solid_color: 'red' }, 'none'],
    [{ background: '/b.jpg', solid_color: 'red' }, 'none'],
  ] as [Partial<CardRecord>, string][])('%o draws %s', (fields, expected) => {
    expect(cardBackground(testCard(fields))).toBe(expected);
  });

  // Each effect reads only its own colour. A gradient with an empty `grad_color_1` yields no
  // overlay even though `opacity_color` is red, and the effect "None" ignores both colours.
  it.each([
    [{ image_effect: 'Gradient', grad_color_1: '#000' }, 'linear-gradient(to bottom, rgba(255,0,0,0), #000)'],
    [{ image_effect: 'Gradient', grad_color_1: '', opacity_color: 'red' }, ''],
    [{ image_effect: 'Opacity', opacity_color: 'rgba(0,0,0,0.5)' }, 'rgba(0,0,0,0.5)'],
    [{ image_effect: 'Opacity', opacity_color: '' }, ''],
    [{ image_effect: 'None', grad_color_1: '#000', opacity_color: 'red' }, ''],
  ] as [Partial<CardRecord>, string][])('overlay of %o is %s', (fields, expected) => {
    expect(overlayBackground(testCard(fields))).toBe(expected);
  });

  // An image or a video brings an overlay even with the effect "None", whereas a solid colour
  // needs a real effect. A card with no background at all has none.
  it.each([
    [{ solid_color: 'red', image_effect: 'None' }, false],
    [{ solid_color: 'red', image_effect: 'Opacity' }, true],
    [{ background: '/b.jpg', image_effect: 'None' }, true],
    [{ video_url: '/v.mp4', image_effect: 'None' }, true],
    [{}, false],
  ] as [Partial<CardRecord>, boolean][])('a content card with %o has an overlay: %s', (fields, expected) => {
    expect(cardHasOverlay(testCard(fields))).toBe(expected);
  });

  // An http address moves to https only when it contains the name passed as second argument;
  // other.example stays on http. A relative address keeps its form. The `#t=0.1` fragment is added
  // in each row and asks the player to begin at 0.1 seconds.
  it.each([
    ['http://cdn.media-storage.example/a.mp4', 'https://cdn.media-storage.example/a.mp4#t=0.1'],
    ['http://other.example/a.mp4', 'http://other.example/a.mp4#t=0.1'],
    ['https://cdn.media-storage.example/a.mp4', 'https://cdn.media-storage.example/a.mp4#t=0.1'],
    ['/media-storage/media/clip.mp4', '/media-storage/media/clip.mp4#t=0.1'],
  ])('video %s plays from %s', (url, expected) => {
    expect(videoSource(url, 'media-storage')).toBe(expected);
  });

  // A rejected address must count as no address at all. With an image beside it the card draws
  // "image"; if the video still counted, two sources would be set and the result would be "none".
  describe.each(HOSTILE_ADDRESSES)('a video or audio address %j', (address) => {
    it('plays nothing and leaves the picture or the plain background', () => {
      expect(videoSource(address, 'media-storage')).toBe('');
      expect(cardBackground(testCard({ video_url: address }))).toBe('fallback');
      expect(cardBackground(testCard({ video_url: address, background: '/b.jpg' }))).toBe('image');
    });

    // The empty address from `showAudio` has to remove the button too, even though the kind and
    // the `play_button` flag are right.
    it('gives a "Shows" card no audio and no play button', () => {
      const card = testCard({
        page_link: 'Shows',
        play_button: 'true',
        latest_show: { sermon_audio: address },
      });
      expect(showAudio(card)).toBe('');
      expect(showButtonState(card, { is_audio_playing: false, audio_url_playing: '' })).toBeNull();
    });
  });

  // The counterpart of the rejected addresses: these come back unchanged, apart from the time
  // fragment added for a video.
  it.each(WEB_ADDRESSES)('a web video or audio address %j plays', (address) => {
    expect(videoSource(address, 'none')).toBe(`${address}#t=0.1`);
    expect(cardBackground(testCard({ video_url: address }))).toBe('video');
    expect(showAudio(testCard({ latest_show: { sermon_audio: address } }))).toBe(address);
  });
});

describe('link labels and taps', () => {
  // There is no fallback to another language: an empty French title, a missing German one and a
  // null link all give an empty label.
  it('labels a link button only in the current language', () => {
    const link = { id: '5', title: { en: 'Open', fr: '' } };
    expect(linkLabel(link, 'en')).toBe('Open');
    expect(linkLabel(link, 'fr')).toBe('');
    expect(linkLabel(link, 'de')).toBe('');
    expect(linkLabel(null, 'en')).toBe('');
  });

  // A tap target reads its own entry: the card background takes `main`, while the badge and the
  // two buttons take the entry of their name.
  const journeys = { main: 'journey', badge: 'b', highlighted: '', outlined: 'o' };
  // A link without a usable id gives null and never borrows the card's own page: the badge with an
  // empty id stays without a target although `page_id` is 7. The background, in contrast, needs
  // only a page id or a kind, so a "Shows" card yields a target whose `pageId` is null.
  it.each([
    [
      'the card',
      testCard({ page_id: '7', study_journey: journeys }),
      'background',
      { pageId: '7', journey: 'journey' },
    ],
    [
      'a card with a kind only',
      testCard({ page_link: 'Shows' }),
      'background',
      { pageId: null, journey: '' },
    ],
    ['a card with neither', testCard(), 'background', null],
    ['a card without journeys', testCard({ page_id: '7' }), 'background', { pageId: '7', journey: '' }],
    [
      'the badge',
      testCard({ badge_link: { id: '9', title: null }, study_journey: journeys }),
      'badge',
      { pageId: '9', journey: 'b' },
    ],
    [
      'the highlighted button',
      testCard({ highlighted_link: { id: '3', title: null } }),
      'highlighted',
      { pageId: '3', journey: '' },
    ],
    [
      'the outlined button',
      testCard({ outlined_link: { id: '4', title: null }, study_journey: journeys }),
      'outlined',
      { pageId: '4', journey: 'o' },
    ],
    ['a badge without id', testCard({ page_id: '7', badge_link: { id: '', title: null } }), 'badge', null],
    ['a badge with a null id', testCard({ badge_link: { id: null, title: null } }), 'badge', null],
    ['a missing link', testCard({ page_id: '7' }), 'outlined', null],
  ] as const)('a tap on %s', (_name, card, target, expected) => {
    expect(tapTarget(card, target)).toEqual(expected);
  });
});

describe('countdown', () => {
  // Local time, with month 0 as January. The time strings on the cards must be read as local time
  // too, or the differences below would shift by the zone offset.
  const NOW = new Date(2026, 0, 10, 12, 0, 0).getTime();
  // The second entry lies far in the past. If it were used instead of the first, the clocks would
  // read 0 : 0 : 0.
  const timed = (time: string) => testCard({ time: [{ time }, { time: '2000-01-01 00:00:00' }] });

  // In the first row, 11 January 15:04:05 minus 10 January 12:00:00 leaves 1 day, 3 hours, 4
  // minutes and 5 seconds. A card adds "Day" or "Days", a slide shows the bare number, and zero
  // days give null. Numbers are not padded, and a target in the past shows zeros instead of
  // negative values.
  it.each([
    ['2026-01-11 15:04:05', { days: '1 Day', clock: '3 : 4 : 5' }, { days: '1', clock: '3 : 4 : 5' }],
    ['2026-01-12 12:00:00', { days: '2 Days', clock: '0 : 0 : 0' }, { days: '2', clock: '0 : 0 : 0' }],
    ['2026-01-10 14:00:12', { days: null, clock: '2 : 0 : 12' }, { days: null, clock: '2 : 0 : 12' }],
    ['2026-01-09 08:30:00', { days: null, clock: '0 : 0 : 0' }, { days: null, clock: '0 : 0 : 0' }],
  ])('a target at %s shows %o on a card and %o on a slide', (time, onCard, onSlide) => {
    const timeline = cardTimeline(timed(time), NOW);
    expect(timeline).not.toBeNull();
    expect(countdownLines(timeline!, true)).toEqual(onCard);
    expect(countdownLines(timeline!, false)).toEqual(onSlide);
  });

  // Called without a second argument, so the current time comes from the faked clock. The target
  // is 30 seconds ahead at first; a minute later `total` is -30000. Only the displayed lines stop
  // at zero, so `total` still tells that the target has passed.
  it('counts from the clock and is negative once the target has passed', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(NOW);
      expect(cardTimeline(timed('2026-01-10 12:00:30'))).toMatchObject({ total: 30000, seconds: 30 });
      vi.setSystemTime(NOW + 60000);
      expect(cardTimeline(timed('2026-01-10 12:00:30'))!.total).toBe(-30000);
    } finally {
      // Runs even when an expectation throws, so the faked clock cannot leak into other tests.
      vi.useRealTimers();
    }
  });

  // A first entry that is absent, empty or unreadable such as "soon" must give null, not a
  // timeline full of NaN.
  it.each([[[]], [null], [[{ time: '' }]], [[{ time: null }]], [[{}]], [[{ time: 'soon' }]]])(
    'time %o gives no countdown',
    (time) => {
      expect(cardTimeline(testCard({ time: time as CardRecord['time'] }), NOW)).toBeNull();
    },
  );
});

describe('play buttons', () => {
  const SHOW = '/audio/show.mp3';
  const showCard = (overrides: Partial<CardRecord> = {}) =>
    testCard({ page_link: 'Shows', play_button: 'true', latest_show: { sermon_audio: SHOW }, ...overrides });

  // "pause" needs both: this show is the loaded track and the player is playing. A paused show
  // reads "play", as shows have no "resume" state. Null means that no button is drawn, whatever
  // the player is doing.
  it.each([
    ['playing this show', showCard(), true, SHOW, 'pause'],
    ['this show paused', showCard(), false, SHOW, 'play'],
    ['another track playing', showCard(), true, '/other.mp3', 'play'],
    ['nothing loaded', showCard(), false, '', 'play'],
    ['no play button', showCard({ play_button: 'false' }), true, SHOW, null],
    ['no latest show', showCard({ latest_show: null }), false, '', null],
    ['a show without audio', showCard({ latest_show: { sermon_audio: '' } }), false, '', null],
    ['a card of another kind', showCard({ page_link: 'Study' }), true, SHOW, null],
  ] as const)('show button with %s', (_name, card, playing, url, expected) => {
    expect(showButtonState(card, { is_audio_playing: playing, audio_url_playing: url })).toBe(expected);
  });

  const S = '/study-audio/uuid-1';
  const study = testCard({ page_link: 'Study', play_button: 'true' });
  const today = { uuid: 'today' };
  // The first column is the address this button started last. While it is empty the state is
  // "play", even when the loaded address is empty too and so equal to it. "resume" requires the
  // same address to be still loaded; once another track, or a study record instead of an address,
  // takes its place, the button starts over.
  it.each([
    ['nothing started yet', '', true, '', 'play'],
    ['its study playing', S, true, S, 'pause'],
    ['its study paused', S, false, S, 'resume'],
    ['another track playing', S, true, '/other.mp3', 'play'],
    ['another track paused after the study', S, false, '/other.mp3', 'play'],
    ["today's study prepared", S, false, today, 'play'],
  ] as const)('study button with %s', (_name, studyAudio, playing, url, expected) => {
    expect(studyButtonState(study, { is_audio_playing: playing, audio_url_playing: url }, studyAudio)).toBe(
      expected,
    );
  });

  it('shows no study button without the flag or on another kind', () => {
    const player = { is_audio_playing: false, audio_url_playing: '' };
    expect(studyButtonState(testCard({ page_link: 'Study', play_button: 'false' }), player, '')).toBeNull();
    expect(studyButtonState(testCard({ page_link: 'Shows', play_button: 'true' }), player, '')).toBeNull();
  });
});

describe('studies', () => {
  // Station 1246 qualifies with theme 1, as text or as a number, and theme 2 qualifies on station
  // 12. An undefined station is no match, so the theme alone decides.
  it.each([
    ['1246', '1', true],
    [1246, '1', true],
    ['12', '2', true],
    ['12', '1', false],
    [undefined, '1', false],
  ])('station %s with theme %s plays today’s study: %s', (station, theme, expected) => {
    expect(playsTodayStudy(station, theme)).toBe(expected);
  });

  // Minutes and seconds become seconds: 2:05 is 2 * 60 + 5 = 125, and 12:30 is 750. A finished
  // record, flagged true or 1, starts at 0 again, while false and 0 both mean unfinished. A
  // missing or unreadable duration, or false in place of a record, gives 0 and not NaN.
  it.each([
    [{ duration: '2:05', completeListner: false }, 125],
    [{ duration: '12:30', completeListner: 0 }, 750],
    [{ duration: '2:05', completeListner: true }, 0],
    [{ duration: '2:05', completeListner: 1 }, 0],
    [{ duration: '', completeListner: false }, 0],
    [{ completeListner: false }, 0],
    [{ duration: 'm:ss', completeListner: false }, 0],
    [false, 0],
  ])('resumes %o at %s s', (record, seconds) => {
    expect(resumePosition(record)).toBe(seconds);
  });

  // A page whose theme is null and a page id not found in the station both end in theme 1.
  it("takes a card's theme from its linked page, 1 when that page has none", () => {
    const detail = testStation({
      pages: [
        testPage({ id: '5', name: 'Study', theme: '2' }),
        testPage({ id: '6', name: 'Study', theme: null }),
      ],
    });
    expect(linkedPageTheme(detail, '5')).toBe('2');
    expect(linkedPageTheme(detail, '6')).toBe('1');
    expect(linkedPageTheme(detail, '404')).toBe('1');
  });
});
