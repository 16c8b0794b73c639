import { AppLiveBannerText, ClientId, MenuType, PageKey, TextDirection } from '../../core/config/app-enums';
import { isClient } from '../../core/config/client-id';
import { PageRecord, StationDetail } from '../../core/models/station-detail';
import { pageRoute } from '../../core/navigation/page-routes';
import { AppLinksAnswer } from '../../core/services/api.service';
import { safeHttpUrl } from '../../core/services/safe-url';
import { addressPath, isOn, pageList } from '../../core/models/page-records';
import { isRealStation } from '../../core/models/placeholder-station';
import { text } from '../../core/util/guards';

/** A menu page with the side menu's highlight flag. */
export type MenuPage = PageRecord & { is_active: boolean };

export interface MenuFeatures {
  show_my_contributions_page: string;
  show_my_events_page: string;
  show_my_groups_page: string;
}

export interface FeedbackEntry {
  icon: string;
  active: boolean;
}

/** A page label: the text itself, or a translation key. */
export type MenuLabel = { text: string } | { key: string };

export interface MenuPlacement {
  side: MenuType.START | MenuType.END;
  type: MenuType.PUSH | MenuType.OVERLAY;
}

export type StoreLinks =
  | { kind: 'both'; apple_store_link: string; google_play_store_link: string }
  | { kind: 'none' }
  | { kind: 'partial'; apple_store_link: string; google_play_store_link: string };

export type StoreTextKey = keyof typeof AppLiveBannerText;

/** The menu's store entries: both links and their texts. */
export interface MenuStoreEntries {
  apple_store_link: string;
  google_play_store_link: string;
  texts: Partial<Record<string, unknown>>;
  default_texts: Partial<Record<string, unknown>>;
}

/** A tap on a station page's menu entry. */
export interface MenuPageTap {
  id: string | number;
  name: string;
}

export const FEEDBACK_ICON = 'paper-plane';

const pagesOf = (detail: StationDetail | null | undefined): PageRecord[] => pageList(detail?.pages);

/** Pages listed in the menu, in station order: activated, shown in the app and in the menu, except feedback. */
export function menuPages(detail: StationDetail | null | undefined): MenuPage[] {
  return pagesOf(detail)
    .filter(
      (page) =>
        isOn(page.activated) && isOn(page.show_app) && isOn(page.show_menu) && page.name !== PageKey.FEEDBACK,
    )
    .map((page) => ({ ...page, is_active: false }));
}

export function menuFeatures(detail: StationDetail | null | undefined): MenuFeatures {
  const raw: unknown = detail?.app_features;
  const features = (typeof raw === 'object' && raw !== null ? raw : {}) as Partial<Record<string, unknown>>;
  return {
    show_my_contributions_page: text(features['Contribution']),
    show_my_events_page: text(features['Events']),
    show_my_groups_page: text(features['Groups']),
  };
}

/** The feedback entry from the station's page named "feedback"; null when the station has none. */
export function feedbackEntry(detail: StationDetail | null | undefined): FeedbackEntry | null {
  const page = pagesOf(detail).find((entry) => entry.name === PageKey.FEEDBACK);
  if (!page) return null;
  return {
    icon: text(page.icon_name) || FEEDBACK_ICON,
    active: isOn(page.activated) && isOn(page.show_pwa),
  };
}

/** Text with its first character in upper case. */
export function upperFirst(value: string): string {
  const [first = '', ...rest] = Array.from(value);
  return first.toUpperCase() + rest.join('');
}

/**
 * The page's title in `lang`; else the English title, except that the home page then shows the
 * translation of "Home". The first letter is upper-cased.
 */
export function menuPageLabel(page: PageRecord, lang: string): MenuLabel {
  const raw: unknown = page.title;
  const titles = (typeof raw === 'object' && raw !== null ? raw : {}) as Partial<Record<string, unknown>>;
  const own = text(titles[lang]);
  if (own !== '') return { text: upperFirst(own) };
  if (page.page_type === 'home' && (page.name === 'home' || page.name === 'Home')) return { key: 'Home' };
  return { text: upperFirst(text(titles['en'])) };
}

/** A "link" page named "Link" shows the outside-link mark after its label. */
export function isOutsideLink(page: PageRecord): boolean {
  return page.name === 'Link' && page.page_type === 'link';
}

/** Right-to-left text: an overlay from the end; else narrow screens push from the start, wide ones overlay from the end. */
export function menuPlacement(direction: string, narrow: boolean): MenuPlacement {
  if (direction !== TextDirection.RIGHT_TO_LEFT && narrow)
    return { side: MenuType.START, type: MenuType.PUSH };
  return { side: MenuType.END, type: MenuType.OVERLAY };
}

/** Id, as text, of the first menu page that the address stands for; null when none does. Ids match whole path segments. */
export function pageIdForAddress(pages: PageRecord[], url: string): string | null {
  const path = addressPath(url).toLowerCase();
  const segments = path.split(/[/;]/);
  const page = pages.find((entry) => {
    const name = text(entry.name).toLowerCase();
    return (
      (name === 'study' && path.includes('journey')) ||
      (name === 'prayer wall' && path.includes('prayerwall')) ||
      ((path.includes('custom-post') || path.includes('custom-page')) &&
        segments.includes(String(entry.id))) ||
      (name === 'bible' && path.includes('bible/')) ||
      (name === 'bible companion' && path.includes('bible-companion')) ||
      (name === 'home' && path.includes('home/'))
    );
  });
  return page ? String(page.id) : null;
}

/** Decoded path segments of an address, without query, fragment and matrix parameters. */
function pathSegments(url: string): string[] {
  return addressPath(url)
    .split('/')
    .map((segment) => segment.split(';', 1)[0])
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
}

/** Path segments the page's route opens; null for outside links and kinds without a page. */
function routeSegments(page: PageRecord, station: string, homeStation: string): string[] | null {
  if (page.page_type === 'link') return null;
  const commands = pageRoute(page, station, homeStation);
  if (!commands) return null;
  return commands
    .filter((command): command is string => typeof command === 'string')
    .flatMap((command) => command.split('/'))
    .filter((segment) => segment !== '');
}

/**
 * Id, as text, of the menu page that the current address belongs to: the page whose route is the
 * address or leads to it (the longest route wins; among equals `preferred`, the page last opened from
 * a tap, else the first in station order); without one, the page the address rules name.
 */
export function activeMenuPageId(
  pages: PageRecord[],
  url: string,
  station: string,
  homeStation: string = station,
  preferred = '',
): string | null {
  const path = pathSegments(url);
  let best: { id: string; length: number } | null = null;
  for (const page of pages) {
    const route = routeSegments(page, station, homeStation);
    if (!route || route.length === 0 || route.length > path.length) continue;
    if (!route.every((segment, i) => segment === path[i])) continue;
    const id = String(page.id);
    if (!best || route.length > best.length || (route.length === best.length && id === preferred)) {
      best = { id, length: route.length };
    }
  }
  return best?.id ?? pageIdForAddress(pages, url);
}

/** Whether the station's web build of the study edition offers the store links. */
export function offersStoreLinks(detail: StationDetail | null | undefined, native: boolean): boolean {
  return !native && isRealStation(detail) && isClient(detail.design.client_id, ClientId.OVN);
}

/** Store links of an app-links answer; links that are not http(s) addresses count as missing. */
export function storeLinks(answer: AppLinksAnswer | null | undefined): StoreLinks {
  const details = answer?.status ? answer.langData?.app_details : undefined;
  if (typeof details !== 'object' || details === null) return { kind: 'none' };
  const apple_store_link = safeHttpUrl(details.apple_store_link) ?? '';
  const google_play_store_link = safeHttpUrl(details.google_play_store_link) ?? '';
  return apple_store_link && google_play_store_link
    ? { kind: 'both', apple_store_link, google_play_store_link }
    : { kind: 'partial', apple_store_link, google_play_store_link };
}

/** Texts of a translation answer; null when the answer carries none. */
export function translationTexts(answer: unknown): Partial<Record<string, unknown>> | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { status, translation } = answer as { status?: unknown; translation?: unknown };
  if (!status || typeof translation !== 'object' || translation === null || Array.isArray(translation)) {
    return null;
  }
  return translation as Partial<Record<string, unknown>>;
}

/** A store text: the translated one, else the English default. */
export function storeText(
  translation: Partial<Record<string, unknown>>,
  defaults: Partial<Record<string, unknown>>,
  key: StoreTextKey,
): string {
  return text(translation[key]) || text(defaults[key]);
}
