import { isRecord, text } from '../util/guards';
import { LocalizedText, PageRecord, StationDetail } from './station-detail';

/** How a page's `icon_name` is drawn: one of the app's images, or an icon of the icon set. */
export type MenuIcon = { kind: 'image'; src: string } | { kind: 'icon'; name: string } | null;

/** Icon names of social networks drawn with the app's own images. */
const SOCIAL_IMAGES: readonly [string, string][] = [
  ['facebook', 'assets/img/icons8-facebook.svg'],
  ['twitter', 'assets/img/icons8-twitter.svg'],
  ['instagram', 'assets/img/icons8-instagram.svg'],
];

/** Icon names the station backend uses for icons that are named differently in the icon set. */
const ICON_ALIASES: Readonly<Record<string, string>> = { paper: 'newspaper' };

/** The page records of a backend list; anything else counts as no pages. */
export const pageList = (pages: unknown): PageRecord[] =>
  Array.isArray(pages)
    ? pages.filter((page): page is PageRecord => typeof page === 'object' && page !== null)
    : [];

/** Page flags come as 1 or 0, as numbers or text. */
export const isOn = (flag: unknown): boolean => Number(flag) === 1;

/** Pages that the logo opens: named "Home" with the page type "home". */
export function homePages<T extends PageRecord>(pages: T[]): T[] {
  return pages.filter((page) => page.name === 'Home' && page.page_type === 'home');
}

/** How a page's `icon_name` is drawn: an app image for social networks, else the icon set's icon. */
export function menuPageIcon(iconName: unknown): MenuIcon {
  const name = text(iconName).trim().toLowerCase();
  if (name === '') return null;
  const social = SOCIAL_IMAGES.find(([network]) => name.includes(network));
  if (social) return { kind: 'image', src: social[1] };
  return { kind: 'icon', name: ICON_ALIASES[name] ?? name };
}

/** Path part of an address (before "?" and "#"). */
export function addressPath(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

/** The station's page whose id equals `pageId`, both compared as text. */
export function pageById(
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
