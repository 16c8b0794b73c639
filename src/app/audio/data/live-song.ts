import { isRecord } from '../../core/util/guards';

/** The song of a now-playing status: title (parts joined by "-") and large artwork. */
export interface LiveTrack {
  title: string;
  artwork: string;
}

/** The current track of a status answer; null when the answer has none or its title is not text. */
export function liveTrackOf(status: unknown): LiveTrack | null {
  const track = isRecord(status) ? status['current_track'] : undefined;
  if (!isRecord(track) || typeof track['title'] !== 'string') return null;
  const art = track['artwork_url_large'];
  return { title: track['title'], artwork: typeof art === 'string' ? art : '' };
}

/** Whether a live-stream address lies on the radio-hosting service. */
export function isRadioHostingAddress(url: unknown, domain: string): url is string {
  return typeof url === 'string' && url !== '' && domain !== '' && url.includes(domain);
}

/** Station code: the second-to-last part of the address split at "/". */
export function stationCode(url: string): string {
  const parts = url.split('/');
  return parts.length >= 2 ? parts[parts.length - 2] : '';
}

/** Artist shown for a song: the part before the first "-", or "Unknown" when nothing follows it. */
export function firstStatusAuthor(title: string): string {
  const dash = title.indexOf('-');
  if (dash < 0 || title.slice(dash + 1).trim() === '') return 'Unknown';
  return title.slice(0, dash).trim();
}

/** Artist shown for a polled song: the part before the first "-", the whole title when it has none. */
export function polledAuthor(title: string): string {
  const dash = title.indexOf('-');
  return (dash < 0 ? title : title.slice(0, dash)).trim();
}

/** Song name and artist of a like read: the parts around the first "-", blanks kept. */
export function likeReadParts(title: string): { song_name: string; song_artist: string } {
  const parts = title.split('-');
  return { song_name: parts[0] || 'NA', song_artist: parts[1] || 'Unknown' };
}

/** Like state of a like answer's message: "1" liked, "0" disliked, "" neither. */
export function songStatusOf(message: unknown): string {
  if (message === 'Like') return '1';
  if (message === 'Dislike') return '0';
  return '';
}
