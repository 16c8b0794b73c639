/*
 * Checks the pure start-up rules one at a time, mostly as tables of input and expected answer. The
 * rules take stored values as arguments and return a decision, so no storage, Angular injector or
 * mocks are needed here. In several tables null is an answer of its own, meaning "leave things as
 * they are", and must not be confused with false.
 */
import { StationDetail } from '../../core/models/station-detail';
import {
  DEVICE_ID_PATTERN,
  downloadBannerDecision,
  initialDarkMode,
  listenHistoryToStore,
  liveAudioState,
  makeDeviceId,
  newestStudy,
  playerBarVisible,
  stationFromPath,
} from './startup-rules';
import { testStation } from '../../../testing/station';

describe('stationFromPath', () => {
  // The address id wins over the stored one, and openHome is true just for "/" with a stored id.
  // "/home/12/" splits into four parts ("", "home", "12", ""), not three, so its id is ignored and
  // the stored "99" is used. A stored id that isn't all digits, like "12;drop", counts as absent.
  const cases: [string, string | null, ReturnType<typeof stationFromPath>][] = [
    ['/', null, { kind: 'none' }],
    ['/', '12', { kind: 'station', stationId: '12', openHome: true }],
    ['/home/12', null, { kind: 'station', stationId: '12', openHome: false }],
    ['/home/12', '99', { kind: 'station', stationId: '12', openHome: false }],
    ['/home/12/', null, { kind: 'none' }],
    ['/home/12/', '99', { kind: 'station', stationId: '99', openHome: false }],
    ['/home/abc', null, { kind: 'none' }],
    ['/giving/12/7', null, { kind: 'station', stationId: '12', openHome: false }],
    ['/giving/12', '99', { kind: 'station', stationId: '12', openHome: false }],
    ['/giving', '99', { kind: 'station', stationId: '99', openHome: false }],
    ['/giving/x1', null, { kind: 'none' }],
    ['/delete-user-account/12', null, { kind: 'station', stationId: '12', openHome: false }],
    ['/settings', '99', { kind: 'station', stationId: '99', openHome: false }],
    ['/settings', null, { kind: 'none' }],
    ['/settings', '12;drop', { kind: 'none' }],
  ];
  it.each(cases)('%s with stored %s', (path, stored, expected) => {
    expect(stationFromPath(path, stored)).toEqual(expected);
  });
});

describe('initialDarkMode', () => {
  // A stored choice beats the style in both directions. Without one, just style "1" gives light,
  // so an empty style is dark.
  it.each([
    [null, '1', false],
    [null, '2', true],
    [null, '', true],
    ['true', '1', true],
    ['false', '2', false],
  ])('stored %s, style %s → %s', (stored, style, dark) => {
    expect(initialDarkMode(stored, style)).toBe(dark);
  });
});

/**
 * Builds a station whose radio_player is present, null or absent as a key. The last two differ in
 * the data, but the rule's `== null` test must treat them alike.
 */
function station(
  design: Partial<StationDetail['design']>,
  radio: 'colours' | 'missing' | null = 'colours',
): StationDetail {
  const s = testStation({ design, ...(radio === null ? { radio_player: null } : {}) });
  if (radio === 'missing') delete (s as Partial<StationDetail>).radio_player;
  return s;
}

describe('liveAudioState', () => {
  it.each([
    ['true', 'colours', { audio_flag: true, player_is_enabled: true }],
    ['false', 'colours', { audio_flag: false, player_is_enabled: false }],
    ['true', null, { audio_flag: false, player_is_enabled: false }],
    ['', 'colours', null],
    ['true', 'missing', { audio_flag: false, player_is_enabled: false }],
  ] as const)('ListenLiveOption %s, radio player %s', (option, radio, expected) => {
    expect(liveAudioState(station({ ListenLiveOption: option }, radio))).toEqual(expected);
  });
});

describe('playerBarVisible', () => {
  // The fourth row has audio on, but the player is neither enabled nor loaded and the client is
  // not 5306, so the bar keeps its state. With audio_flag false the answer is false whatever the
  // other inputs are.
  it.each([
    [{ audio_flag: true, player_is_enabled: true }, false, '4101', true],
    [{ audio_flag: true, player_is_enabled: false }, true, '4101', true],
    [{ audio_flag: true, player_is_enabled: false }, false, '5306', true],
    [{ audio_flag: true, player_is_enabled: false }, false, '4101', null],
    [{ audio_flag: false, player_is_enabled: true }, true, '5306', false],
  ])('%o, loaded %s, client %s → %s', (state, loaded, client, expected) => {
    expect(playerBarVisible(state, loaded, client)).toBe(expected);
  });
});

describe('downloadBannerDecision', () => {
  const show = { show_download_banner: true, dont_show_again: 'false' as const };
  // An unknown stored text such as "maybe" gives null, so it is neither shown nor overwritten.
  it.each([
    [null, '5306', false, { show: true, store: 'false' }],
    ['false', '5306', false, { show: true, store: 'false' }],
    ['true', '5306', false, { show: false, store: 'true' }],
    ['maybe', '5306', false, null],
    [null, '4101', false, null],
    [null, '5306', true, null],
  ])('stored %s, client %s, native %s', (stored, client, native, expected) => {
    expect(downloadBannerDecision(show, stored, client, native)).toEqual(expected);
  });
});

describe('makeDeviceId', () => {
  it('gives five groups of six hex digits, at both ends of the range', () => {
    // A draw of 0 gives 0x1000000, whose hex text "1000000" loses its leading 1 and keeps six
    // zeros. A draw of 0.99999999 floors to 0x1ffffff and leaves "ffffff", so padding is never
    // needed.
    expect(makeDeviceId(() => 0)).toBe('000000-000000-000000-000000-000000');
    expect(makeDeviceId(() => 0.99999999)).toBe('ffffff-ffffff-ffffff-ffffff-ffffff');
    for (let i = 0; i < 200; i++) expect(makeDeviceId()).toMatch(DEVICE_ID_PATTERN);
  });
});

describe('listening history', () => {
  // An empty list sent as text is stored, while an empty array is not. Text is kept as received
  // once it parses to an array; a real array is serialised first.
  it.each([
    [{ status: true, data: '[{"a":1}]' }, '[{"a":1}]'],
    [{ status: true, data: '[]' }, '[]'],
    [{ status: true, data: [{ a: 1 }] }, '[{"a":1}]'],
    [{ status: true, data: [] }, null],
    [{ status: true, data: '{"a":1}' }, null],
    [{ status: true, data: 'not json' }, null],
    [{ status: false, data: '[]' }, null],
    [null, null],
  ])('%o is stored as %s', (answer, stored) => {
    expect(listenHistoryToStore(answer)).toBe(stored);
  });

  // Record b has the latest date, 900, but another kind, so c with 300 wins over a with 100.
  it('hands over the newest record of kind "study"', () => {
    const records = [
      { id: 'a', studyType: 'study', date: 100 },
      { id: 'b', studyType: 'today_study', date: 900 },
      { id: 'c', studyType: 'study', date: 300 },
    ];
    expect(newestStudy(records)?.['id']).toBe('c');
    expect(newestStudy([{ studyType: 'today_study', date: 1 }])).toBeNull();
    expect(newestStudy('nope')).toBeNull();
  });
});
