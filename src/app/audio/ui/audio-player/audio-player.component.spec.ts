/*
 * Checks the widget's two mapping functions with plain calls, then the component against stubs of
 * the player and the toast service. The player stub is a mutable object: tests set its fields
 * before or between renders and read its spies afterwards. Timers are faked, so the wait before a
 * start passes only when a test advances the clock.
 */
import { TestBed } from '@angular/core/testing';

import { CommonComponentService } from '../../../core/services/common-component.service';
import { AudioPlayerService } from '../../data/audio-player.service';
import { AudioPlayerComponent, playWidgetKind, playWidgetLayout } from './audio-player.component';

describe('play widget rules', () => {
  // Only the live-stream page changes the kind. Every other value passes through as it is, even
  // "study" and the empty one, which have no layout.
  it.each([
    ['sermon', 'bar', 'sermon'],
    ['audio', 'compact', 'audio'],
    ['live_stream_page', 'single', 'live_stream'],
    ['', 'none', ''],
    ['study', 'none', 'study'],
  ])('from %j: layout %s, starts the kind %j', (from, layout, kind) => {
    expect(playWidgetLayout(from)).toBe(layout);
    expect(playWidgetKind(from)).toBe(kind);
  });
});

describe('AudioPlayerComponent', () => {
  // Hides the global `URL` class inside this block.
  const URL = '/study-audio/episode-1';
  // Without a `loading_url` the widget's address never matches it, so the loading state in these
  // tests comes from the press alone.
  let audio: {
    is_audio_playing: boolean;
    audio_url_playing: unknown;
    startAudio: ReturnType<typeof vi.fn>;
    pauseAudio: ReturnType<typeof vi.fn>;
    setAudioPlayerMetaData: ReturnType<typeof vi.fn>;
    forward: ReturnType<typeof vi.fn>;
    backward: ReturnType<typeof vi.fn>;
  };
  let common: { presentToast: ReturnType<typeof vi.fn> };

  function create(inputs: Record<string, string>) {
    const fixture = TestBed.createComponent(AudioPlayerComponent);
    // Inputs are set before the first render, so the layout is right from the start; those left
    // out keep their empty default.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  }

  // Reads the name as a property first and as an attribute otherwise, in document order, which the
  // comparisons below rely on.
  const icons = (el: HTMLElement) =>
    [...el.querySelectorAll('ion-icon')].map((i) => (i as { name?: string }).name ?? i.getAttribute('name'));

  beforeEach(() => {
    vi.useFakeTimers();
    // Rebuilt for each test, so changed fields and call counts do not carry over.
    audio = {
      is_audio_playing: false,
      audio_url_playing: '',
      startAudio: vi.fn(async () => undefined),
      pauseAudio: vi.fn(async () => undefined),
      setAudioPlayerMetaData: vi.fn(),
      forward: vi.fn(async () => undefined),
      backward: vi.fn(async () => undefined),
    };
    common = { presentToast: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      imports: [AudioPlayerComponent],
      providers: [
        { provide: AudioPlayerService, useValue: audio },
        { provide: CommonComponentService, useValue: common },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  it('shows an empty address as "Audio not available" and plays nothing', async () => {
    const fixture = create({ audioUrl: '', from: 'audio' });
    // Can be awaited directly, because an empty address returns before any timer is set.
    await fixture.componentInstance.playAudio();
    expect(common.presentToast).toHaveBeenCalledExactlyOnceWith('bottom', 'Audio not available', 'warning');
    expect(audio.startAudio).not.toHaveBeenCalled();
    expect(audio.pauseAudio).not.toHaveBeenCalled();
  });

  it('shows its loading state from the press and starts the item after 700 ms with its title and art', async () => {
    audio.audio_url_playing = '/other';
    const fixture = create({ audioUrl: URL, title: 'Episode 1', imageUrl: '/art.png', from: 'sermon' });
    // Kept rather than awaited: the promise cannot settle until the fake clock has moved, so
    // awaiting it here would hang.
    const pressed = fixture.componentInstance.playAudio();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('[data-testid="play-widget-loading"]')).not.toBeNull();
    // 699 ms and then 1 ms more pin the start to exactly 700 ms.
    await vi.advanceTimersByTimeAsync(699);
    expect(audio.startAudio).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await pressed;
    // The null says there is no teaching record, the undefined that there is no position to resume
    // from.
    expect(audio.startAudio).toHaveBeenCalledExactlyOnceWith(URL, 'sermon', null, undefined, {
      title: 'Episode 1',
      art: '/art.png',
    });
    expect(audio.setAudioPlayerMetaData).not.toHaveBeenCalled();
    expect(audio.pauseAudio).not.toHaveBeenCalled();
  });

  it('starts the live stream from the live-stream page', async () => {
    const fixture = create({ audioUrl: '/stream/live.mp3', title: 'Live Stream', from: 'live_stream_page' });
    const pressed = fixture.componentInstance.playAudio();
    await vi.advanceTimersByTimeAsync(700);
    await pressed;
    expect(audio.startAudio).toHaveBeenCalledWith('/stream/live.mp3', 'live_stream', null, undefined, {
      title: 'Live Stream',
      art: '',
    });
  });

  it('toggles the item that is the current track', async () => {
    audio.audio_url_playing = URL;
    const fixture = create({ audioUrl: URL, from: 'audio' });
    // The toggle branch has no delay. The stub's playing flag is still false, so the address alone
    // decides, and a paused track takes this path as well.
    await fixture.componentInstance.playAudio();
    expect(audio.pauseAudio).toHaveBeenCalledTimes(1);
    expect(audio.startAudio).not.toHaveBeenCalled();
  });

  it('shows pause only while this address plays, and steps whatever plays', () => {
    const fixture = create({ audioUrl: URL, from: 'sermon' });
    const el = fixture.nativeElement as HTMLElement;
    expect(icons(el)).toEqual(['play-back', 'play', 'play-forward']);
    audio.is_audio_playing = true;
    // Something plays, but at another address, so the icon must stay "play".
    audio.audio_url_playing = '/other';
    fixture.detectChanges();
    expect(icons(el)).toEqual(['play-back', 'play', 'play-forward']);
    audio.audio_url_playing = URL;
    fixture.detectChanges();
    expect(icons(el)).toEqual(['play-back', 'pause', 'play-forward']);

    // The gap skips the middle play button; this relies on the back, play, forward order in the
    // page.
    const [back, , forward] = [...el.querySelectorAll('ion-button')] as HTMLElement[];
    back.click();
    forward.click();
    expect(audio.backward).toHaveBeenCalledTimes(1);
    expect(audio.forward).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['live_stream_page', 1],
    ['audio', 3],
    ['something', 0],
  ])('from %j shows %s buttons, laid out left to right', (from, count) => {
    const el = create({ audioUrl: URL, from }).nativeElement as HTMLElement;
    expect(el.querySelectorAll('ion-button')).toHaveLength(count);
    // Skipped for the layout without buttons. The fixed direction keeps back and forward from
    // swapping sides in right-to-left languages.
    if (count) expect(el.querySelector('.play-widget')?.getAttribute('dir')).toBe('ltr');
  });
});
