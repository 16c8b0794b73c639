import { ClientId } from '../../core/config/app-enums';
import { isClient } from '../../core/config/client-id';
import { pageList } from '../../core/models/page-records';
import { StationDetail } from '../../core/models/station-detail';
import { intoSeconds } from '../data/audio-time';

/** What the player holds, as the player bar and the full view tell it apart. */
export interface LoadedState {
  /** Nothing was loaded yet. */
  nothing: boolean;
  /** The address playing is the station's live stream (also when both are still empty). */
  live: boolean;
  /** Anything else: a track, or today's study prepared (its record in place of an address). */
  track: boolean;
}

export function loadedState(audioUrlPlaying: unknown, liveStreamUrl: string): LoadedState {
  const nothing = audioUrlPlaying === '' || audioUrlPlaying === null || audioUrlPlaying === undefined;
  const live = audioUrlPlaying === liveStreamUrl;
  return { nothing, live, track: !nothing && !live };
}

/** The live-stream address and the "Listen Live" switch that a station detail gives the player views. */
export interface LiveStreamSetup {
  url: string;
  listenLive: boolean;
}

/**
 * Walks the pages named "Home" (the last one wins): each gives the live-stream address; the switch turns
 * off for a page without address or a station with `ListenLiveOption` "false", on for an address while
 * it is "true", and stays otherwise. `onAddress` sees every address taken.
 */
export function liveStreamSetup(
  detail: StationDetail,
  current: LiveStreamSetup,
  onAddress: (url: unknown) => void = () => undefined,
): LiveStreamSetup {
  const option = detail?.design?.ListenLiveOption;
  let { url, listenLive } = current;
  for (const page of pageList(detail?.pages)) {
    if (page.name !== 'Home') continue;
    const address: unknown = page.url;
    url = typeof address === 'string' ? address : '';
    onAddress(address);
    if (address === null || address === undefined || option === 'false') listenLive = false;
    else if (typeof address === 'string' && address !== '' && option === 'true') listenLive = true;
  }
  return { url, listenLive };
}

export function isOvnClient(clientId: string): boolean {
  return isClient(clientId, ClientId.OVN);
}

/** Which "Listen Live" rule holds: the Orvane edition offers it whenever the live stream is not current. */
export function showListenLive(
  listenLive: boolean,
  online: boolean,
  loaded: LoadedState,
  ovnEdition: boolean,
): boolean {
  if (!listenLive || !online) return false;
  return ovnEdition ? !loaded.live : loaded.track;
}

/** What the play button does: toggle what is loaded, start the live stream, or start today's study. */
export type PlayAction = 'toggle' | 'live' | 'today';

export function playAction(
  state: {
    is_audio_playing: boolean;
    is_live_stream_audio: boolean;
    from: string;
    audio_url_playing: unknown;
  },
  ovnEdition: boolean,
): PlayAction {
  const url = state.audio_url_playing;
  const urlSet = url !== '' && url !== null && url !== undefined;
  if (state.is_audio_playing || state.is_live_stream_audio || (state.from !== '' && urlSet)) return 'toggle';
  return ovnEdition ? 'today' : 'live';
}

/** Where today's study resumes: its saved position once some of it was heard, else the start. */
export function todayStudyPosition(progress: number, currentDuration: string): number {
  return progress > 0 && currentDuration !== '00:00' ? Math.floor(intoSeconds(currentDuration)) : 0;
}

/** A touch point. */
export interface TouchPoint {
  x: number;
  y: number;
}

interface TouchLike {
  touches?: ArrayLike<{ clientX: number; clientY: number }>;
  originalEvent?: { touches?: ArrayLike<{ clientX: number; clientY: number }> };
}

/** The first touch point of an event, or of the browser event it wraps; null when there is none. */
export function firstTouch(event: unknown): TouchPoint | null {
  const e = event as TouchLike | null;
  const list = e?.touches?.length ? e.touches : e?.originalEvent?.touches;
  const touch = list?.[0];
  return touch ? { x: touch.clientX, y: touch.clientY } : null;
}

/** How the first move after a touch start went: mostly sideways, up or down, and how far. */
export type Swipe = { kind: 'side' } | { kind: 'up' | 'down' | 'none'; distance: number };

export function judgeSwipe(start: TouchPoint, now: TouchPoint): Swipe {
  const dx = start.x - now.x;
  const dy = start.y - now.y;
  if (Math.abs(dx) > Math.abs(dy)) return { kind: 'side' };
  if (dy > 0) return { kind: 'up', distance: dy };
  if (dy < 0) return { kind: 'down', distance: -dy };
  return { kind: 'none', distance: 0 };
}

/** First `max` characters of a title, "Title" when empty, every word starting with a capital. */
export function barTitle(title: string, max = 25): string {
  const shown = (title ?? '').slice(0, max);
  if (shown === '') return 'Title';
  return shown.replace(/(^|\s)(\S)/g, (_all, space: string, first: string) => space + first.toUpperCase());
}

/** A time text as shown: "NaN:NaN" (unknown) reads "00:00". */
export function shownTime(value: string): string {
  return !value || value.includes('NaN') ? '00:00' : value;
}
