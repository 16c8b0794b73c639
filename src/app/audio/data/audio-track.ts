import { AudioSource } from '../../core/config/app-enums';
import { appStorage } from '../../core/services/app-storage';
import { isRecord } from '../../core/util/guards';
import { skipIntroDue, speedValue } from './audio-time';
import { BackEndTrack } from './back-ends/audio-back-end';
import { AudioRecord } from './listening-record.service';

/** Time texts the player shows under its own names. */
export const TIME_TEXTS = [
  'intoMinutesTotalDuration',
  'intoMinutes',
  'intoSeconds',
  'updateURLToHTTPS',
  'isBiblicaContent',
] as const;

/** Range control change event, as the seek bars send it. */
export interface SeekChangeEvent {
  detail?: { value?: unknown };
  target?: unknown;
  stopPropagation?: () => void;
}

/** What is playing: its address, kind and record; `prepared` for today's study made ready ahead of a tap. */
export interface NowPlaying {
  url: string;
  kind: string;
  record: AudioRecord;
  prepared?: boolean;
}

/** Title, art and author handed in with a start. */
export interface TrackMeta {
  title: string;
  art: string;
  author?: string;
}

export const AUDIO_NOT_AVAILABLE = 'Audio not available';

/** A start as the back end plays it. */
export function buildTrack(
  start: NowPlaying,
  position: number | undefined,
  title: string,
  art: string,
): BackEndTrack {
  const { url, kind, record } = start;
  const share = kind === AudioSource.STUDY && isRecord(record) ? Number(record['progress']) : NaN;
  return {
    url,
    kind,
    live: kind === AudioSource.LIVE_STREAM,
    resume: position || 0,
    skipIntro: skipIntroDue(appStorage.get('skipIntro'), kind, position, record),
    share: Number.isFinite(share) && share > 0 ? share : 0,
    speedText: appStorage.get('playerSpeed'),
    // read where it is applied, so a speed chosen after the start holds
    get speed() {
      return speedValue(appStorage.get('playerSpeed'), kind);
    },
    title,
    art,
  };
}

/** Elapsed share in percent; 0 when it is not a number. */
export function share(position: number, duration: number): number {
  const value = (position / duration) * 100;
  return Number.isFinite(value) ? value : 0;
}
