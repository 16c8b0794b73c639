import { LocalizedText, PageRecord, StationDetail } from '../../core/models/station-detail';
import { isRecord } from '../../core/util/guards';

/** A fetched station configuration, not the placeholder (design station id 0). */
export function isRealStation(detail: StationDetail | null | undefined): detail is StationDetail {
  return !!Number(detail?.design?.station_id);
}

/** The station's page whose id equals `pageId`, both compared as text. */
export function findStationPage(
  detail: StationDetail | null | undefined,
  pageId: string | number | null | undefined,
): PageRecord | undefined {
  if (pageId === null || pageId === undefined || !Array.isArray(detail?.pages)) return undefined;
  const id = String(pageId);
  return detail.pages.find((page) => isRecord(page) && String(page.id) === id);
}

/**
 * The entry of a per-language text for `lang`; with `fallbackToEn`, the "en" entry when that one is
 * missing or empty. Anything that is not text counts as missing.
 */
export function localized(
  value: LocalizedText | null | undefined,
  lang: string,
  fallbackToEn = true,
): string {
  if (!isRecord(value)) return '';
  const own = value[lang];
  if (typeof own === 'string' && own !== '') return own;
  if (!fallbackToEn) return '';
  const en = value['en'];
  return typeof en === 'string' ? en : '';
}
