/*
 * Pins down which addresses are moved from http to https: those that contain the media-storage
 * word, except on an app origin that is itself plain http. The origin is passed in on each call,
 * so the results do not depend on the page the tests run in.
 */
import { secureMediaStorageAddress } from './media-storage-address';

describe('secureMediaStorageAddress', () => {
  const ORIGIN = 'http://127.0.0.1:4300';

  // The word may stand in the path as well as the host, and the port is part of an origin, so 4301
  // is not the app's own 4300. An address that does not parse cannot be matched to the origin and
  // is still upgraded.
  it.each<[string, string, string]>([
    [
      'a media-storage file on http',
      'http://cdn.media-storage.example/v.mp4',
      'https://cdn.media-storage.example/v.mp4',
    ],
    [
      'only the first http',
      'http://cdn.media-storage.example/http://x.mp4',
      'https://cdn.media-storage.example/http://x.mp4',
    ],
    ['already https', 'https://cdn.media-storage.example/v.mp4', 'https://cdn.media-storage.example/v.mp4'],
    ['another host', 'http://cdn.example/v.mp4', 'http://cdn.example/v.mp4'],
    [
      'the app’s own origin',
      'http://127.0.0.1:4300/media-storage/media/demo-clip.mp4',
      'http://127.0.0.1:4300/media-storage/media/demo-clip.mp4',
    ],
    [
      'the same host on another port',
      'http://127.0.0.1:4301/media-storage/v.mp4',
      'https://127.0.0.1:4301/media-storage/v.mp4',
    ],
    ['a relative address', '/media-storage/media/demo-clip.mp4', '/media-storage/media/demo-clip.mp4'],
    ['an address that does not parse', 'http://[bad/media-storage/v.mp4', 'https://[bad/media-storage/v.mp4'],
  ])('%s', (_name, address, expected) => {
    expect(secureMediaStorageAddress(address, 'media-storage', ORIGIN)).toBe(expected);
  });

  // Every string includes the empty text, so without a check of its own an empty word would match
  // every address.
  it('leaves everything alone without a media-storage word', () => {
    expect(secureMediaStorageAddress('http://cdn.media-storage.example/v.mp4', '', ORIGIN)).toBe(
      'http://cdn.media-storage.example/v.mp4',
    );
  });

  it('upgrades the own origin when the app itself is on https', () => {
    expect(
      secureMediaStorageAddress(
        'http://app.example/media-storage/v.mp4',
        'media-storage',
        'https://app.example',
      ),
    ).toBe('https://app.example/media-storage/v.mp4');
  });
});
