import { InjectionToken } from '@angular/core';

/** One track of the web audio library, as the player uses it. */
export interface WebAudioTrack {
  play(): void;
  pause(): void;
  stop(): void;
  unload(): void;
  /** Position in seconds. */
  position(): number;
  seek(seconds: number): void;
  rate(rate: number): void;
  /** Seconds; Infinity for an endless stream, 0 while unknown. */
  duration(): number;
  /** Whether it is sounding now. */
  playing(): boolean;
}

export interface WebAudioHandlers {
  onload(): void;
  onloaderror(error: unknown): void;
  onplay(): void;
  onend(): void;
}

export type WebAudioFactory = (src: string, handlers: WebAudioHandlers) => WebAudioTrack;

/** Loads the web audio library on first use and makes tracks with it. */
async function loadHowler(): Promise<WebAudioFactory> {
  const mod = await import('howler');
  const Howl = mod.Howl ?? (mod as unknown as { default: typeof mod }).default.Howl;
  return (src, handlers) => {
    const howl = new Howl({
      src: [src],
      format: ['mp3', 'aac'],
      // Played through the platform's audio element as it streams, not decoded in full first.
      html5: true,
      onload: () => handlers.onload(),
      onloaderror: (_id, error) => handlers.onloaderror(error),
      onplayerror: (_id, error) => handlers.onloaderror(error),
      onplay: () => handlers.onplay(),
      onend: () => handlers.onend(),
    });
    return {
      play: () => void howl.play(),
      pause: () => void howl.pause(),
      stop: () => void howl.stop(),
      unload: () => howl.unload(),
      position: () => {
        const at = howl.seek();
        return typeof at === 'number' ? at : NaN;
      },
      seek: (seconds) => void howl.seek(Math.max(0, seconds)),
      rate: (rate) => void howl.rate(rate),
      duration: () => howl.duration(),
      playing: () => howl.playing(),
    };
  };
}

/** Loader of the web audio library; tests provide their own. */
export const WEB_AUDIO = new InjectionToken<() => Promise<WebAudioFactory>>('WebAudio', {
  providedIn: 'root',
  factory: () => {
    let loading: Promise<WebAudioFactory> | null = null;
    return () => {
      loading ??= loadHowler().catch((err: unknown) => {
        loading = null;
        throw err;
      });
      return loading;
    };
  },
});
