import { environment as demo } from '../../../environments/environment';
import { environment as station } from '../../../environments/environment.station';
import {
  changeVideoSource,
  liveStreamAudioAddress,
  liveStreamVideoAddress,
  providerPlayerUrl,
  showAudioAddress,
  showVideoAddress,
  showVideoSource,
  vimeoPlayerAddress,
} from './media-addresses';
import { HOSTILE_ADDRESSES, WEB_ADDRESSES } from '../../../testing/hostile-addresses';

const hosts = station.media;
const FB_TAIL = '&show_text=false&height=375&appId';
const fbPlugin = (link: string) =>
  `https://www.facebook.com/plugins/video.php?href=${encodeURIComponent(link)}${FB_TAIL}`;

describe('show detail video rule', () => {
  it.each<[string, string, string]>([
    ['youtube watch', 'https://www.youtube.com/watch?v=abc123&t=5', 'https://www.youtube.com/embed/abc123&t=5'],
    ['youtube: first "watch?v=" only', 'https://www.youtube.com/watch?v=a#watch?v=b', 'https://www.youtube.com/embed/a#watch?v=b'],
    ['youtube already embedded', 'https://www.youtube.com/embed/abc', 'https://www.youtube.com/embed/abc'],
    ['short link', 'https://youtu.be/abc123', 'https://www.youtube.com/embed/abc123'],
    ['vimeo with www', 'https://www.vimeo.com/12345', 'https://player.vimeo.com/video/12345'],
    ['vimeo without www', 'https://vimeo.com/12345', 'https://player.vimeo.com/video/12345'],
    ['vimeo player address kept', 'https://player.vimeo.com/video/12345', 'https://player.vimeo.com/video/12345'],
    ['facebook video, link encoded', 'https://www.facebook.com/demo/videos/987/?a=1&b=2', fbPlugin('https://www.facebook.com/demo/videos/987/?a=1&b=2')],
    ['media file', 'http://media.example.org/v/clip.mp4', 'http://media.example.org/v/clip.mp4'],
    // "youtube" is tested before the other hosts
    ['youtube word wins over facebook', 'https://www.facebook.com/youtube/watch?v=x', 'https://www.facebook.com/youtube/embed/x'],
    ['vimeo word wins over facebook', 'https://www.facebook.com/vimeo.com/1', 'https://www.facebook.com/player.vimeo.com/video/1'],
  ])('%s', (_name, link, expected) => {
    expect(showVideoAddress(link, { facebook: true }, hosts)).toBe(expected);
  });

  it('without the Facebook rule a Facebook link stays as it is', () => {
    const link = 'https://www.facebook.com/demo/videos/987';
    expect(showVideoAddress(link, { facebook: false }, hosts)).toBe(link);
  });

  it('works on the demo settings', () => {
    const o = 'http://127.0.0.1:4300';
    const m = demo.media;
    expect(showVideoAddress(`${o}/video-data/youtube/watch?v=yt-1`, { facebook: true }, m)).toBe(`${o}/video-data/youtube/embed/yt-1`);
    expect(showVideoAddress(`${o}/video-data/youtu.be/yt-2`, { facebook: true }, m)).toBe(`${o}/video-data/youtube/embed/yt-2`);
    expect(showVideoAddress(`${o}/video-data/vimeo/77`, { facebook: true }, m)).toBe(`${o}/video-data/player.vimeo/video/77`);
    expect(showVideoAddress(`${o}/video-data/facebook/v/1`, { facebook: true }, m)).toBe(
      `/video-data/facebook/plugins/video.php?href=${encodeURIComponent(`${o}/video-data/facebook/v/1`)}${FB_TAIL}`,
    );
  });
}); // prettier-ignore

describe('audio rule (show detail and live stream)', () => {
  it.each<[string, string, { url: string; soundcloud: boolean }]>([
    ['soundcloud: widget with the address encoded', 'https://soundcloud.com/demo/track?x=1&y=2', { url: 'https://w.soundcloud.com/player/?url=https%3A%2F%2Fsoundcloud.com%2Fdemo%2Ftrack%3Fx%3D1%26y%3D2', soundcloud: true }],
    ['any other address plays as it is', 'https://stream.example.org/live.mp3', { url: 'https://stream.example.org/live.mp3', soundcloud: false }],
  ])('%s', (_name, address, expected) => {
    expect(showAudioAddress(address, hosts)).toEqual(expected);
    expect(liveStreamAudioAddress(address, hosts)).toEqual(expected);
  });

  it('no address is no SoundCloud stream', () => {
    expect(liveStreamAudioAddress(null, hosts)).toEqual({ url: '', soundcloud: false });
  });
}); // prettier-ignore

describe('media-storage video source', () => {
  it.each<[string, string | null, string, string]>([
    ['media storage over http plays from https', 'http://media.example.org/v/a.mp4', 'https://media.example.org/v/a.mp4#t=0.1', 'https://media.example.org/v/a.mp4#t=0.1'],
    ['first "http://" only', 'http://media.example.org/r?u=http://x', 'https://media.example.org/r?u=http://x#t=0.1', 'https://media.example.org/r?u=http://x#t=0.1'],
    ['media storage over https', 'https://media.example.org/v/a.mp4', 'https://media.example.org/v/a.mp4#t=0.1', 'https://media.example.org/v/a.mp4#t=0.1'],
    ['elsewhere keeps http', 'http://cdn.example.net/a.mp4', 'http://cdn.example.net/a.mp4#t=0.1', 'http://cdn.example.net/a.mp4#t=0.1'],
    ['youtube on the show detail keeps http', 'http://media.example.org/youtube/a.mp4', 'https://media.example.org/youtube/a.mp4#t=0.1', 'http://media.example.org/youtube/a.mp4#t=0.1'],
    ['no address', null, '', ''],
  ])('%s', (_name, address, archive, detail) => {
    expect(changeVideoSource(address, hosts)).toBe(archive);
    expect(showVideoSource(address, hosts)).toBe(detail);
  });

  const ORIGIN = 'https://app.example.org';

  it.each([
    ...HOSTILE_ADDRESSES,
    // the YouTube and media-storage words do not let a script address through
    'javascript:alert("youtube")',
    'JAVASCRIPT://youtu.be/%0Aalert(1)',
    'javascript://media.example.org/%0Aalert(1)',
  ])('%j is no video', (address) => {
    expect(changeVideoSource(address, hosts, ORIGIN)).toBe('');
    expect(showVideoSource(address, hosts, ORIGIN)).toBe('');
  });

  it.each(WEB_ADDRESSES)('%j plays', (address) => {
    expect(changeVideoSource(address, hosts, ORIGIN)).toBe(`${address}#t=0.1`);
    expect(showVideoSource(address, hosts, ORIGIN)).toBe(`${address}#t=0.1`);
  });
}); // prettier-ignore

describe('live stream video rule', () => {
  it.each<[string, string, string]>([
    ['youtube watch, further query kept', 'https://www.youtube.com/watch?v=abc&list=L1', 'https://www.youtube.com/embed/abc&list=L1'],
    ['youtube live address', 'https://www.youtube.com/live/abc?si=1', 'https://www.youtube.com/embed/abc?si=1'],
    ['youtube channel live', 'https://www.youtube.com/channel/UC1/live', 'https://www.youtube.com/embed/channel/UC1'],
    ['youtube embed address kept', 'https://www.youtube.com/embed/abc', 'https://www.youtube.com/embed/abc'],
    ['short link', 'https://youtu.be/abc', 'https://www.youtube.com/embed/abc'],
    ['vimeo with www', 'https://www.vimeo.com/55', 'https://player.vimeo.com/video/55'],
    ['vimeo without www', 'https://vimeo.com/55', 'https://player.vimeo.com/video/55'],
    ['vimeo player kept', 'https://player.vimeo.com/video/55', 'https://player.vimeo.com/video/55'],
    ['live-streaming service', 'https://livestream.example.org/accounts/1/events/2', 'https://livestream.example.org/accounts/1/events/2?responsive=yes'],
    ['live-streaming service with a query', 'https://livestream.example.org/e?id=2', 'https://livestream.example.org/e?id=2&responsive=yes'],
    ['live-streaming service with a fragment', 'https://livestream.example.org/e?id=2#top', 'https://livestream.example.org/e?id=2&responsive=yes#top'],
    ['facebook first, link encoded', 'https://www.facebook.com/demo/videos/1/?x=youtube', fbPlugin('https://www.facebook.com/demo/videos/1/?x=youtube')],
    ['other address unchanged', 'https://tv.example.net/player', 'https://tv.example.net/player'],
    ['empty', '', ''],
  ])('%s', (_name, address, expected) => {
    expect(liveStreamVideoAddress(address, hosts)).toBe(expected);
  });

  it('works on the demo settings', () => {
    const m = demo.media;
    expect(liveStreamVideoAddress('/video-data/youtube/live/yt-9', m)).toBe('/video-data/youtube/embed/yt-9');
    expect(liveStreamVideoAddress('/video-data/livestream/e/1', m)).toBe('/video-data/livestream/e/1?responsive=yes');
  });
}); // prettier-ignore

describe('vimeoPlayerAddress', () => {
  it('replaces the first site host only', () => {
    expect(vimeoPlayerAddress('https://vimeo.com/1?ref=vimeo.com/x', hosts)).toBe('https://player.vimeo.com/video/1?ref=vimeo.com/x');
  });
}); // prettier-ignore

describe('providerPlayerUrl', () => {
  const demoOrigin = 'http://127.0.0.1:4300';
  it.each<[string, unknown, string | null]>([
    ['youtube embed', 'https://www.youtube.com/embed/abc', 'https://www.youtube.com/embed/abc'],
    ['vimeo player', 'https://player.vimeo.com/video/5', 'https://player.vimeo.com/video/5'],
    ['facebook plugin', fbPlugin('https://www.facebook.com/v/1'), fbPlugin('https://www.facebook.com/v/1')],
    ['soundcloud widget', 'https://w.soundcloud.com/player/?url=x', 'https://w.soundcloud.com/player/?url=x'],
    ['live-streaming service', 'https://livestream.example.org/e/1?responsive=yes', 'https://livestream.example.org/e/1?responsive=yes'],
    ['http player', 'http://www.youtube.com/embed/abc', null],
    ['youtube watch page', 'https://www.youtube.com/watch?v=abc', null],
    ['other host', 'https://evil.example/embed/abc', null],
    ['host as a prefix', 'https://www.youtube.com.evil.example/embed/abc', null],
    ['credentials', 'https://user@www.youtube.com/embed/abc', null],
    ['user and password', 'https://user:secret@www.youtube.com/embed/abc', null],
    ['spaces around', '  https://www.youtube.com/embed/abc ', 'https://www.youtube.com/embed/abc'],
    ['script', 'javascript:alert(1)//www.youtube.com/embed/', null],
    ['data', 'data:text/html,<script>1</script>', null],
    ['path climbing out', 'https://www.youtube.com/embed/../account', null],
    ['relative address on the app', '/video-data/youtube/embed/x', null],
    ['not a text', { href: 'https://www.youtube.com/embed/abc' }, null],
    ['empty', '  ', null],
  ])('%s', (_name, address, expected) => {
    expect(providerPlayerUrl(address, hosts, demoOrigin)).toBe(expected);
  });

  it.each<[string, string, string | null]>([
    ['demo youtube embed over http on the own origin', '/video-data/youtube/embed/yt-1', `${demoOrigin}/video-data/youtube/embed/yt-1`],
    ['demo soundcloud widget', `${demoOrigin}/video-data/w.soundcloud/player/?url=a`, `${demoOrigin}/video-data/w.soundcloud/player/?url=a`],
    ['demo livestream', '/video-data/livestream/e/1?responsive=yes', `${demoOrigin}/video-data/livestream/e/1?responsive=yes`],
    ['demo data API is no player', '/video-data/youtube/v3/search', null],
    ['backend is no player', '/index.php?api_v3/Builder/x', null],
    ['http on another origin', 'http://127.0.0.1:9999/video-data/youtube/embed/yt-1', null],
    ['encoded climb', '/video-data/youtube/embed/%2e%2e/%2e%2e/%2e%2e/index.php', null],
  ])('%s', (_name, address, expected) => {
    expect(providerPlayerUrl(address, demo.media, demoOrigin)).toBe(expected);
  });
}); // prettier-ignore
