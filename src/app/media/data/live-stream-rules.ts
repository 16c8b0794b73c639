import { frameAddress } from '../../core/html/trusted-frame';
import { isRecord } from '../../core/util/guards';
import {
  MediaHosts,
  liveStreamAudioAddress,
  liveStreamVideoAddress,
  providerPlayerUrl,
} from './media-addresses';
import { CommentRecord } from './show-records';
import { environment } from '../../../environments/environment';

/** The live stream page's content record. */
export interface LiveStreamRecord {
  url: string;
  /** Empty: the default picture. */
  poster: string;
  allow_schedule: string;
  /** The commented item id. */
  id: string | number;
  /** "video" or "audio". */
  live_stream_type: string;
  schedule: string;
  comments: CommentRecord[];
}

export const DEFAULT_POSTER = 'assets/img/bg.jpg';

/** The record shown before the answer (and after a failed one). */
export function defaultLiveStream(): LiveStreamRecord {
  return {
    url: '',
    poster: '',
    allow_schedule: '',
    id: '',
    live_stream_type: '',
    schedule: '',
    comments: [],
  };
}

/** What the stream card shows. */
export type LiveStreamView =
  { kind: 'frame'; url: string } | { kind: 'widget'; url: string } | { kind: 'poster' };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Whether a provider rule (Facebook, YouTube, short link, Vimeo, live-streaming service) takes the address. */
function takenByProvider(address: string, hosts: MediaHosts): boolean {
  return (
    address.includes(hosts.facebook_host) ||
    address.includes('youtube') ||
    address.includes(hosts.youtube_short_host) ||
    address.includes('vimeo') ||
    address.includes(hosts.live_streaming_host)
  );
}

/**
 * The frame address of a video stream: a provider's player that passes the player check, or the
 * station's own player that passes the frame check. Null when nothing may be framed.
 */
export function liveStreamFrameUrl(
  address: unknown,
  hosts: MediaHosts = environment.media,
  origin: string = location.origin,
): string | null {
  const url = text(address);
  if (url.trim() === '') return null;
  const framed = liveStreamVideoAddress(url, hosts);
  if (takenByProvider(url, hosts)) return providerPlayerUrl(framed, hosts, origin);
  return frameAddress(framed, origin);
}

/** The stream card of a record: a frame, the play widget of a plain audio stream, or the poster. */
export function liveStreamView(
  record: Partial<LiveStreamRecord> | null | undefined,
  hosts: MediaHosts = environment.media,
  origin: string = location.origin,
): LiveStreamView {
  const url = text(record?.url);
  switch (record?.live_stream_type) {
    case 'video': {
      if (url === '') return { kind: 'poster' };
      const frame = liveStreamFrameUrl(url, hosts, origin);
      return frame ? { kind: 'frame', url: frame } : { kind: 'poster' };
    }
    case 'audio': {
      // the play widget stands for every audio record off SoundCloud; an empty address plays nothing
      if (url === '') return { kind: 'widget', url: '' };
      const audio = liveStreamAudioAddress(url, hosts);
      if (!audio.soundcloud) return { kind: 'widget', url: audio.url };
      const widget = providerPlayerUrl(audio.url, hosts, origin);
      return widget ? { kind: 'frame', url: widget } : { kind: 'poster' };
    }
    default:
      return { kind: 'poster' };
  }
}

/** The record's id as the whole number the chat posts against; null when it is not one. */
export function chatItemId(id: unknown): number | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? id : null;
  if (typeof id === 'string' && /^[0-9]{1,15}$/.test(id.trim())) return Number(id.trim());
  return null;
}

/** The answer's record over the defaults; null for an answer without one. */
export function liveStreamRecord(data: unknown): LiveStreamRecord | null {
  if (!isRecord(data)) return null;
  const record = { ...defaultLiveStream(), ...data } as LiveStreamRecord;
  if (!Array.isArray(record.comments)) record.comments = [];
  return record;
}

/** The poster picture of a record. */
export function posterOf(record: Partial<LiveStreamRecord> | null | undefined): string {
  const poster = text(record?.poster);
  return poster !== '' ? poster : DEFAULT_POSTER;
}
