/*
 * Pins down what the browser sides of four plugins answer when no native code is behind them. The
 * classes are constructed directly, so neither plugin registration nor the injector takes part.
 * Most answers follow one of three patterns: the argument comes back, the promise resolves to
 * undefined, or it rejects. Where a class logs its calls, console.log is replaced by a silent spy,
 * which also records what was logged.
 */
import { CarPlayStreamingWeb } from './car-play-streaming.web';
import { MediaPlayerWeb } from './media-player.web';
import { MusicControlsWeb } from './music-controls.web';
import { NativeMediaWeb } from './native-media.web';

describe('MediaPlayerWeb', () => {
  const web = new MediaPlayerWeb();
  const play = { streaming: 'false', playbackPosition: '0', duration: '0', playbackSpeed: '1.0' };
  const load = { title: 't', audio: 'https://a/x.mp3', cover: 'c', streaming: 'false' };

  it('has nothing loaded, and stop and playing answer false so nothing is ever loaded', async () => {
    await expect(web.isLoaded()).resolves.toEqual({ value: false, url: '' });
    await expect(web.stop()).resolves.toEqual({ value: false });
    await expect(web.playing()).resolves.toEqual({ value: false });
  });

  it('answers load, play, playLoaded, seek and speed with their argument', async () => {
    // toBe compares identity, so the web side has to hand back the very object it received; an
    // equal copy would fail here.
    await expect(web.load(load)).resolves.toBe(load);
    await expect(web.play(play)).resolves.toBe(play);
    await expect(web.playLoaded(play)).resolves.toBe(play);
    const seek = { seekTo: '1000' };
    await expect(web.seek(seek)).resolves.toBe(seek);
    const speed = { value: '1.5' };
    await expect(web.speed(speed)).resolves.toBe(speed);
  });

  it('does nothing for pause, resume and currentPosition; current is not implemented', async () => {
    await expect(web.pause()).resolves.toBeUndefined();
    await expect(web.resume()).resolves.toBeUndefined();
    await expect(web.currentPosition()).resolves.toBeUndefined();
    // The failure has to arrive as a rejected promise. A synchronous throw would end the test
    // before the matcher could see it.
    await expect(web.current()).rejects.toThrow('Method not implemented.');
  });
});

describe('CarPlayStreamingWeb', () => {
  // Each row pairs a method with the text it logs. They are the same except for echo, which logs
  // "ECHO". The const assertion keeps the names as literal types, so indexing the class with them
  // type-checks.
  it.each([
    ['startStreamingCarPlay', 'startStreamingCarPlay'],
    ['playStreamingCarPlay', 'playStreamingCarPlay'],
    ['pauseStreamingCarPlay', 'pauseStreamingCarPlay'],
    ['isCarplayConnected', 'isCarplayConnected'],
    ['echo', 'ECHO'],
    ['play', 'play'],
    ['pause', 'pause'],
    ['getCurrentPlayerItemSeekTime', 'getCurrentPlayerItemSeekTime'],
    ['stop', 'stop'],
    ['seekTo', 'seekTo'],
    ['setVolume', 'setVolume'],
    ['setRate', 'setRate'],
    ['getCurrentPlayerState', 'getCurrentPlayerState'],
  ] as const)('%s logs "%s" with its argument and answers it', async (method, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const options = { value: '1' };
    await expect(new CarPlayStreamingWeb()[method](options)).resolves.toBe(options);
    expect(log).toHaveBeenCalledWith(logged, options);
  });

  it('reports no car screen', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const answer = await new CarPlayStreamingWeb().isCarplayConnected({ value: '' });
    // The method answers its own argument, and that object has no result field, so a caller
    // reading result gets undefined instead of a yes or no.
    expect(answer.result).toBeUndefined();
  });
});

describe('MusicControlsWeb', () => {
  it('only logs', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const web = new MusicControlsWeb();
    await expect(web.destroy()).resolves.toBeUndefined();
    await expect(web.updateElapsed({ elapsed: 3, isPlaying: true })).resolves.toBeUndefined();
    // Two calls went in, destroy and updateElapsed, so two log lines are expected in total.
    expect(log).toHaveBeenCalledTimes(2);
  });
});

describe('NativeMediaWeb', () => {
  it('refuses: browsers have no system media player', async () => {
    // The pattern matches only part of the message, so the wording around it can change without
    // breaking this test.
    await expect(new NativeMediaWeb().create()).rejects.toThrow(/only available on iOS/);
  });
});
