import { environment as demo } from '../../../environments/environment';
import { environment as station } from '../../../environments/environment.station';
import { chatItemId, liveStreamRecord, liveStreamView, posterOf } from './live-stream-rules';

const hosts = station.media;
const APP = 'https://app.example.org';
const view = (live_stream_type: string, url: string) => liveStreamView({ live_stream_type, url }, hosts, APP);

describe('live stream card', () => {
  it.each([
    ['a YouTube watch address', 'https://www.youtube.com/watch?v=abc', 'https://www.youtube.com/embed/abc'],
    [
      'a YouTube watch address with more query',
      'https://www.youtube.com/watch?v=abc&t=5',
      'https://www.youtube.com/embed/abc&t=5',
    ],
    ['a YouTube live address', 'https://www.youtube.com/live/abc', 'https://www.youtube.com/embed/abc'],
    ['a YouTube short link', 'https://youtu.be/abc', 'https://www.youtube.com/embed/abc'],
    ['a Vimeo site address', 'https://vimeo.com/123', 'https://player.vimeo.com/video/123'],
    ['a Vimeo www address', 'https://www.vimeo.com/123', 'https://player.vimeo.com/video/123'],
    ['a Vimeo player address', 'https://player.vimeo.com/video/123', 'https://player.vimeo.com/video/123'],
    [
      'the live-streaming service with a query',
      'https://livestream.example.org/e?id=2',
      'https://livestream.example.org/e?id=2&responsive=yes',
    ],
    [
      'the station’s own https player',
      'https://player.station.example/live',
      'https://player.station.example/live',
    ],
  ])('frames %s', (_name, url, framed) => {
    expect(view('video', url)).toEqual({ kind: 'frame', url: framed });
  });

  it('frames a Facebook video through the plugin with the address as href', () => {
    const result = view('video', 'https://www.facebook.com/demo/videos/987');
    expect(result.kind).toBe('frame');
    const framed = new URL((result as { url: string }).url);
    expect(framed.origin + framed.pathname).toBe('https://www.facebook.com/plugins/video.php');
    expect(framed.searchParams.get('href')).toBe('https://www.facebook.com/demo/videos/987');
  });

  it.each([
    ['a script address', 'video', 'javascript:alert(1)'],
    ['a data address', 'video', 'data:text/html,<script>alert(1)</script>'],
    ['an own player on http', 'video', 'http://player.station.example/live'],
    ['a "youtube" address off the provider', 'video', 'https://evil.example/youtube/watch?v=abc'],
    ['a provider word on a foreign host', 'video', 'javascript://youtu.be/%0aalert(1)'],
    ['an empty video address', 'video', ''],
    ['an unknown type', 'radio', 'https://www.youtube.com/watch?v=abc'],
  ])('shows the poster for %s', (_name, type, url) => {
    expect(view(type, url)).toEqual({ kind: 'poster' });
  });

  it('audio: SoundCloud in the widget frame, any other stream in the play widget', () => {
    const sc = view('audio', 'https://soundcloud.com/demo/live');
    expect(sc.kind).toBe('frame');
    expect(new URL((sc as { url: string }).url).searchParams.get('url')).toBe(
      'https://soundcloud.com/demo/live',
    );
    expect(view('audio', 'https://stream.example.org/live.mp3')).toEqual({
      kind: 'widget',
      url: 'https://stream.example.org/live.mp3',
    });
    // an empty address still gets the widget, whose press says the audio is not available
    expect(view('audio', '')).toEqual({ kind: 'widget', url: '' });
  });

  it('the demo stand-ins are framed on the app’s own origin', () => {
    const origin = 'http://127.0.0.1:4300';
    const own = (url: string) => liveStreamView({ live_stream_type: 'video', url }, demo.media, origin);
    expect(own('/video-data/youtube/watch?v=demo-live-1')).toEqual({
      kind: 'frame',
      url: `${origin}/video-data/youtube/embed/demo-live-1`,
    });
    expect(own('/video-data/youtu.be/demo-live-3')).toEqual({
      kind: 'frame',
      url: `${origin}/video-data/youtube/embed/demo-live-3`,
    });
  });

  // the station's own player takes the one frame check: https, or http on the app's own origin
  it.each<[string, string, string | null]>([
    ['a relative address on the app', '/media-storage/demo/partner-site.html', 'http://127.0.0.1:4300/media-storage/demo/partner-site.html'],
    ['http on the app’s own origin', 'http://127.0.0.1:4300/media-storage/demo/partner-site.html', 'http://127.0.0.1:4300/media-storage/demo/partner-site.html'],
    ['https elsewhere', 'https://player.station.example/live', 'https://player.station.example/live'],
    ['http on another port', 'http://127.0.0.1:9999/media-storage/demo/partner-site.html', null],
    ['http elsewhere', 'http://player.station.example/live', null],
    ['credentials', 'https://user:secret@player.station.example/live', null],
    ['a file address', 'file:///etc/passwd', null],
  ])('the station’s own player on the demo server: %s', (_name, url, framed) => {
    const result = liveStreamView({ live_stream_type: 'video', url }, demo.media, 'http://127.0.0.1:4300');
    expect(result).toEqual(framed === null ? { kind: 'poster' } : { kind: 'frame', url: framed });
  }); // prettier-ignore
});

describe('live stream record', () => {
  it.each([
    [7110, 7110],
    ['7115', 7115],
    [' 12 ', 12],
    ['', null],
    ['12abc', null],
    [1.5, null],
    [-3, null],
    [null, null],
    [undefined, null],
  ])('chat item id of %j is %j', (id, expected) => {
    expect(chatItemId(id)).toBe(expected);
  });

  it('fills the defaults under the answer, and an answer without a record gives none', () => {
    expect(liveStreamRecord({ url: 'u', live_stream_type: 'video', comments: 'x' })).toEqual({
      url: 'u',
      poster: '',
      allow_schedule: '',
      id: '',
      live_stream_type: 'video',
      schedule: '',
      comments: [],
    });
    expect(liveStreamRecord(null)).toBeNull();
    expect(liveStreamRecord([])).toBeNull();
    expect(posterOf({ poster: '' })).toBe('assets/img/bg.jpg');
    expect(posterOf({ poster: 'https://s.example/p.png' })).toBe('https://s.example/p.png');
  });
});
