import { ClientId } from '../../core/config/app-enums';
import { isClient } from '../../core/config/client-id';
import { AudioState } from '../../core/models/audio-state';
import { DownloadBannerState } from '../../core/models/download-banner-state';
import { StationDetail } from '../../core/models/station-detail';

/** Where the web build finds its station when the host name is unknown. */
export type StationLookup = { kind: 'station'; stationId: string; openHome: boolean } | { kind: 'none' };

const DIGITS = /^\d+$/;

/**
 * Station of an address whose host the backend does not know: the id in a home, giving or
 * account-deletion address, else the stored id. Ids from the address are digits only.
 */
export function stationFromPath(pathname: string, storedStationId: string | null): StationLookup {
  const stored = storedStationId && DIGITS.test(storedStationId) ? storedStationId : null;
  const parts = pathname.split('/');
  if (pathname.includes('/home')) {
    const id = parts.length === 3 && parts[1] === 'home' ? parts[2] : '';
    if (DIGITS.test(id)) return { kind: 'station', stationId: id, openHome: false };
    return stored ? { kind: 'station', stationId: stored, openHome: false } : { kind: 'none' };
  }
  if (pathname.includes('giving') || pathname.includes('delete-user-account')) {
    const id = parts[2] ?? '';
    if (DIGITS.test(id)) return { kind: 'station', stationId: id, openHome: false };
  }
  return stored ? { kind: 'station', stationId: stored, openHome: pathname === '/' } : { kind: 'none' };
}

/** Dark mode at start: the stored choice, else dark unless the station's style is "1". */
export function initialDarkMode(storedDarkMode: string | null, appStyle: string): boolean {
  if (storedDarkMode !== null) return storedDarkMode === 'true';
  return appStyle !== '1';
}

/** The live-player switch of a station: (false, false), (true, true), or nothing to publish. */
export function liveAudioState(detail: StationDetail): AudioState | null {
  const option = detail.design.ListenLiveOption;
  if (detail.radio_player == null || option === 'false') {
    return { audio_flag: false, player_is_enabled: false };
  }
  if (option === 'true') return { audio_flag: true, player_is_enabled: true };
  return null;
}

/** Player bar on an `AudioState`: true shows, false hides (and pauses), null leaves it. */
export function playerBarVisible(
  state: AudioState,
  audioLoaded: boolean,
  storedClientId: string | null,
): boolean | null {
  if (state.audio_flag && (state.player_is_enabled || audioLoaded)) return true;
  if (state.audio_flag && isClient(storedClientId, ClientId.OVN)) return true;
  if (!state.audio_flag) return false;
  return null;
}

/** Banner rule of the study edition's web build: show or hide, and what to store. */
export function downloadBannerDecision(
  state: DownloadBannerState,
  storedDontShow: string | null,
  storedClientId: string | null,
  isNative: boolean,
): { show: boolean; store: string } | null {
  if (isNative || !isClient(storedClientId, ClientId.OVN)) return null;
  if (storedDontShow === 'true') return { show: false, store: 'true' };
  if (storedDontShow !== null && storedDontShow !== 'false') return null;
  return { show: state.show_download_banner, store: state.dont_show_again };
}

/**
 * Device id: five groups of six hex digits joined by "-". Each group is a number drawn from
 * [0x1000000, 0x2000000) written in hex without its leading "1".
 */
export function makeDeviceId(random: () => number = Math.random): string {
  const group = () =>
    Math.floor((1 + random()) * 0x1000000)
      .toString(16)
      .substring(1);
  return [group(), group(), group(), group(), group()].join('-');
}

export const DEVICE_ID_PATTERN = /^[0-9a-f]{6}(-[0-9a-f]{6}){4}$/;

/** Listening-history answer: the text to store under `listenStudy`, or null to leave it. */
export function listenHistoryToStore(answer: { status?: unknown; data?: unknown } | null): string | null {
  if (!answer || answer.status !== true) return null;
  const { data } = answer;
  if (typeof data === 'string') {
    try {
      return Array.isArray(JSON.parse(data)) ? data : null;
    } catch {
      return null;
    }
  }
  if (Array.isArray(data) && data.length > 0) return JSON.stringify(data);
  return null;
}

export interface StudyHistoryRecord {
  studyType?: unknown;
  date?: unknown;
  [key: string]: unknown;
}

/** Newest record of kind "study" by `date` (milliseconds), or null. */
export function newestStudy(records: unknown): StudyHistoryRecord | null {
  if (!Array.isArray(records)) return null;
  const studies = records.filter(
    (r): r is StudyHistoryRecord =>
      !!r && typeof r === 'object' && (r as StudyHistoryRecord).studyType === 'study',
  );
  if (studies.length === 0) return null;
  return studies.reduce((best, r) => (Number(r.date) > Number(best.date) ? r : best));
}
