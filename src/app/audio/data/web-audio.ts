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
  const lib = mod.Howl ? mod : (mod as unknown as { default: typeof mod }).default;
  const Howl = lib.Howl;
  // A track counts as loaded once the browser can start playing it, not once it is fully buffered.
  (lib.Howler as unknown as { _canPlayEvent: string })._canPlayEvent = 'canplay';
  return (src, handlers) => {
    // After the first play the platform's element itself pauses and resumes: the library would seek it,
    // which makes the browser fetch a live stream anew. After an end or a stop the library plays again.
    let started = false;
    const howl = new Howl({
      src: [src],
      format: ['mp3', 'aac'],
      // Played through the platform's audio element as it streams, not decoded in full first.
      html5: true,
      onload: () => handlers.onload(),
      onloaderror: (_id, error) => handlers.onloaderror(error),
      onplayerror: (_id, error) => handlers.onloaderror(error),
      onplay: () => handlers.onplay(),
      onend: () => {
        started = false;
        handlers.onend();
      },
    });
    const element = () =>
      (howl as unknown as { _sounds?: { _node?: HTMLAudioElement }[] })._sounds?.[0]?._node ?? null;
    return {
      play: () => {
        const node = started ? element() : null;
        started = true;
        if (node) void node.play().catch((error: unknown) => handlers.onloaderror(error));
        else void howl.play();
      },
      pause: () => {
        const node = element();
        if (node && started) node.pause();
        else void howl.pause();
      },
      stop: () => {
        started = false;
        void howl.stop();
      },
      unload: () => howl.unload(),
      position: () => {
        const at = howl.seek();
        return typeof at === 'number' ? at : NaN;
      },
      seek: (seconds) => void howl.seek(Math.max(0, seconds)),
      rate: (rate) => void howl.rate(rate),
      duration: () => howl.duration(),
      playing: () => {
        const node = element();
        return node && started ? !node.paused : howl.playing();
      },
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
