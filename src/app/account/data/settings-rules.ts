import { ClientId, PageKey, StudyTheme } from '../../core/config/app-enums';
import { isClient } from '../../core/config/client-id';
import { pageList } from '../../core/models/page-records';
import { LanguageRecord, StationDetail } from '../../core/models/station-detail';
import { LoggedInUser } from '../../core/models/logged-in-user';
import { isRecord } from '../../core/util/guards';

/** What one real station detail sets on the settings page. */
export interface SettingsStation {
  station_id: number;
  client_id: string;
  ovn_global_app_action: boolean;
  /** The language chooser may open: only in the two editions that keep a chosen language. */
  language_setting: boolean;
  /** The global-app address is fetched: the client ministry's edition. */
  fetches_global_app: boolean;
}

/** The station part of a detail; null for the placeholder (design station id 0). */
export function settingsStation(detail: StationDetail | null | undefined): SettingsStation | null {
  const design = isRecord(detail?.design) ? detail.design : null;
  const stationId = Number(design?.station_id ?? 0);
  if (!design || !stationId) return null;
  const clientId = String(design.client_id ?? '');
  return {
    station_id: stationId,
    client_id: clientId,
    ovn_global_app_action: design.ovn_global_app_action === 'true',
    language_setting: isClient(clientId, ClientId.KRL) || isClient(clientId, ClientId.INTERNAL_TESTING),
    fetches_global_app: isClient(clientId, ClientId.OVN),
  };
}

/** The station's languages; anything that is not a list of records counts as none. */
export function languageList(detail: StationDetail | null | undefined): LanguageRecord[] {
  const list: unknown = detail?.language;
  return Array.isArray(list) ? list.filter((l): l is LanguageRecord => isRecord(l)) : [];
}

/** The first language of the list with that code. */
export function languageByCode(list: LanguageRecord[], code: string): LanguageRecord | undefined {
  return list.find((language) => language.code === code);
}

/** Whether the station has an activated study page of the second theme (daily study with intros). */
export function hasIntroStudy(detail: StationDetail | null | undefined): boolean {
  return pageList(detail?.pages).some(
    (page) =>
      String(page.name ?? '').toLowerCase() === PageKey.STUDY &&
      (page.activated as unknown) === 1 &&
      page.theme === StudyTheme.THEME_B,
  );
}

/**
 * The delete row after a login-state value: shown for a login in this run, else only for a stored user
 * of this station.
 */
export function showsDeleteRow(loggedIn: boolean, user: LoggedInUser | null, stationId: number): boolean {
  if (loggedIn) return true;
  return user !== null && user.station_id !== undefined && String(user.station_id) === String(stationId);
}

/** The station's privacy-policy page on the management site. */
export function privacyPolicyAddress(siteRoot: string, stationId: number | string): string {
  return siteRoot + 'index.php?privacypolicy/index/' + encodeURIComponent(String(stationId));
}

/** The global app's address from an app-links answer; null when the answer carries none. */
export function globalAppAddress(base: string, answer: unknown): string | null {
  if (!isRecord(answer) || answer['status'] !== true) return null;
  const langData = answer['langData'];
  const details = isRecord(langData) ? langData['app_details'] : null;
  const slug = isRecord(details) ? details['slug_url'] : null;
  return typeof slug === 'string' && slug !== '' ? base + slug : null;
}
