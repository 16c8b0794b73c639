/*
 * Checks the pure functions that split song titles, find station codes, recognise hosting
 * addresses and read status and like answers. The tables concentrate on missing parts, where the
 * title functions deliver different fallbacks for the same input.
 */
import {
  firstStatusAuthor,
  isRadioHostingAddress,
  likeReadParts,
  liveTrackOf,
  polledAuthor,
  songStatusOf,
  stationCode,
} from './live-song';

describe('live song titles', () => {
  // The author functions cut at the first dash and trim, while the like read splits at every dash
  // and keeps the blanks. "A - B - C" thus sends "A " and " B " and drops the third part. For
  // "Artist -" nothing follows the dash, so the first author is "Unknown" but the polled one
  // "Artist".
  it.each([
    // title, first status author, polled author, like read
    [
      'The Demo Singers - Morning Light',
      'The Demo Singers',
      'The Demo Singers',
      ['The Demo Singers ', ' Morning Light'],
    ],
    ['A - B - C', 'A', 'A', ['A ', ' B ']],
    ['Station Jingle', 'Unknown', 'Station Jingle', ['Station Jingle', 'Unknown']],
    ['Artist -', 'Unknown', 'Artist', ['Artist ', 'Unknown']],
    ['- Song', '', '', ['NA', ' Song']],
    ['', 'Unknown', '', ['NA', 'Unknown']],
  ])('%j', (title, first, polled, [name, artist]) => {
    expect(firstStatusAuthor(title)).toBe(first);
    expect(polledAuthor(title)).toBe(polled);
    expect(likeReadParts(title)).toEqual({ song_name: name, song_artist: artist });
  });

  it.each([
    ['https://stream.radio-hosting.example.org/s1a2b3/listen', 's1a2b3'],
    ['/radio-stream/demo-radio/listen', 'demo-radio'],
    ['listen', ''],
  ])('station code of %s is %j', (url, code) => {
    expect(stationCode(url)).toBe(code);
  });

  // The last row matters because every string includes the empty string: without its own check, an
  // empty domain would accept any address.
  it.each([
    ['/radio-stream/demo-radio/listen', '/radio-stream/', true],
    ['/stream/live.mp3', '/radio-stream/', false],
    ['', '/radio-stream/', false],
    [null, '/radio-stream/', false],
    ['/radio-stream/x/listen', '', false],
  ])('%j lies on %j: %s', (url, domain, on) => {
    expect(isRadioHostingAddress(url, domain)).toBe(on);
  });

  it('reads the current track defensively', () => {
    expect(liveTrackOf({ current_track: { title: 'A - B', artwork_url_large: '/a.png' } })).toEqual({
      title: 'A - B',
      artwork: '/a.png',
    });
    expect(liveTrackOf({ current_track: { title: 'A - B' } })).toEqual({ title: 'A - B', artwork: '' });
    // A missing or non-text title rejects the whole track, whereas missing artwork above only
    // becomes an empty string.
    for (const bad of [null, 'x', {}, { current_track: null }, { current_track: { title: 3 } }]) {
      expect(liveTrackOf(bad)).toBeNull();
    }
  });

  // The match is exact and case-sensitive, so "like" counts as neither state.
  it.each([
    ['Like', '1'],
    ['Dislike', '0'],
    ['', ''],
    [undefined, ''],
    ['like', ''],
  ])('message %j gives the like state %j', (message, state) => {
    expect(songStatusOf(message)).toBe(state);
  });
});
