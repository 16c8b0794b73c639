import { Observable } from 'rxjs';

/** A track as a back end plays it. */
export interface BackEndTrack {
  url: string;
  kind: string;
  live: boolean;
  /** Seconds to resume at; 0 starts at the beginning. */
  resume: number;
  /** Start at the skip-intro position (when no resume position was given). */
  skipIntro: boolean;
  /** Kind "study" with a listening record: the share (percent) to start at. */
  share: number;
  /** The stored speed text ("1.5"), or null when none is stored. */
  speedText: string | null;
  /** Rate to play at now (1 for the live stream): the stored speed when it is read. */
  readonly speed: number;
  title: string;
  art: string;
}

/** Playback state a back end reports with a position. */
export type BackEndState = 'playing' | 'paused' | 'ended' | null;

export type BackEndEvent =
  /** Playback of the loaded track began. */
  | { type: 'ready' }
  /** Playback runs (again): the progress loop is due; the duration in seconds when the back end knows it. */
  | { type: 'running'; duration: number | null }
  /** A progress reading in seconds; a position below 0 is not known yet. */
  | { type: 'position'; position: number; duration: number; state: BackEndState; total: boolean }
  | { type: 'ended' }
  | { type: 'failed'; error: unknown };

/** How a load ended: it plays (with its duration in seconds), a newer load took over, it failed, or a car screen took it. */
export type LoadOutcome =
  { result: 'loaded'; duration: number } | { result: 'overtaken' } | { result: 'failed' } | { result: 'car' };

/** What a seek by share did: sought (to `seconds`, `paused` or not), no position known yet, or nothing loaded. */
export interface SeekOutcome {
  result: 'sought' | 'unknown' | 'none';
  seconds: number;
  paused: boolean;
}

export interface LoadHooks {
  current(): boolean;
  begin(): void;
}

/** Waits of a back end's start that the player runs after a load (milliseconds, null: none). */
export interface StartPlan {
  /** Start event for analytics: at playback begin, at the load, or that long after the load. */
  analytics: 'ready' | 'loaded' | number;
  /** Lock-screen controls that long after the load (live, other kinds). */
  lockScreen: { live: number; other: number } | null;
  /** The end latch is cleared that long after the load (and the lock screen), for these kinds (empty: all). */
  latch: { after: number; kinds: string[] } | null;
  /** Wait before the next study of a book starts (milliseconds). */
  nextStudy: number;
  /** Wait before the back end's start (milliseconds). */
  startDelay: number;
  /** Seconds one progress tick stands for. */
  tick: number;
  /** Elapsed time with the minutes padded ("mm:ss"). */
  paddedElapsed: boolean;
  /** The address counts as playing (and the times reset) as soon as the back end takes the track. */
  urlAtBegin: boolean;
}

/** One of the three ways the app plays sound: load, play, pause, seek, speed, release, and events upward. */
export interface AudioBackEnd {
  readonly name: 'ios' | 'android' | 'web';
  readonly plan: StartPlan;
  readonly events: Observable<BackEndEvent>;
  /**
   * Loads and starts a track. `start.current()` is asked after every wait (false: a newer start came, give
   * up and leave nothing sounding); `start.begin()` is called when the back end takes the track over.
   */
  load(track: BackEndTrack, start: LoadHooks): Promise<LoadOutcome>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Whether it is sounding now (asked before a new start); `shown` is what the player shows. */
  isPlaying(shown: boolean): Promise<boolean>;
  /** Seeks to a position in seconds (the lock screen's scrubber). */
  seekTo(seconds: number): void;
  /** Seeks to a share (0 to 100) of the track. */
  seekShare(share: number): Promise<SeekOutcome>;
  /** Moves by `seconds`, never before the start; answers the new position (seconds), or null. */
  step(seconds: number, speed: number): Promise<number | null>;
  setSpeed(text: string, playing: boolean): Promise<void>;
  /** Stops the current track (kept loaded where the platform keeps it). */
  stop(): Promise<void>;
  release(): Promise<void>;
  /** One progress reading: emits `position` and, at the end, `ended`. */
  tick(): Promise<void>;
  /** Fetches what the back end needs before its first load. */
  prefetch(): void;
  /** Duration of the current track in seconds (0 while unknown). */
  duration(): number;
  /** Whether a track is there to toggle. */
  hasTrack(): boolean;
  /** Loads a track ahead of the tap without playing it (where the platform can); answers its duration in seconds. */
  prepare?(url: string, title: string, art: string): Promise<number | null>;
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
