import { PageRecord, StationDetail } from '../models/station-detail';

/** Router commands of a page: path segments, and matrix parameters. */
export type RouteCommands = (string | Record<string, string>)[];

/** Kinds opened without looking at the station configuration. */
export const DIRECT_ROUTES: ReadonlyMap<string, string> = new Map([
  ['Bible', '/bible'],
  ['Study', '/journey'],
  ['study', '/journey'],
  ['Chat', '/chat'],
  ['Profile', '/profile'],
  ['Bible Companion', '/bible-companion'],
]);

/** The only kinds opened without a connection; their pages' code is fetched ahead. */
export const OFFLINE_ROUTES: ReadonlyMap<string, string> = new Map([
  ['Bible', '/bible'],
  ['Study', '/journey'],
  ['study', '/journey'],
  ['bible-chapter', '/bible-chapter'],
  ['study-downloads', '/study-downloads'],
  ['downloads-manager', '/downloads-manager'],
  ['downloads-manager-detail', '/downloads-manager-detail'],
]);

/** Paths of the route table (no leading "/") whose pages open without a connection. */
export const OFFLINE_PAGE_PATHS: ReadonlySet<string> = new Set(
  [...OFFLINE_ROUTES.values()].map((route) => route.replace(/^\//, '')),
);

/** Kinds that have no page in the app. */
const KINDS_WITHOUT_PAGE: ReadonlySet<string> = new Set(['Community', 'Sermon Series']);

type RouteOf = (id: string, station: string, page: PageRecord, homeStation: string) => RouteCommands;

/** Route of each page kind, by the page's id, the station id and the page's `html` (form slug, campaign). */
const PAGE_ROUTES: ReadonlyMap<string, RouteOf> = new Map<string, RouteOf>([
  ['Audio', (id) => ['/audio-archive', id]],
  ['audio-archive', (id) => ['/audio-archive', id]],
  ['Events', (id) => ['/events', id]],
  ['Video', (id) => ['/video-archive', id]],
  ['video-archive', (id) => ['/video-archive', id]],
  ['Bible', () => ['/bible']],
  ['Study', () => ['/journey']],
  ['study', () => ['/journey']],
  ['Chat', () => ['/chat']],
  ['Profile', () => ['/profile']],
  ['Home', (_id, _station, _page, homeStation) => ['/home', homeStation]],
  ['Feed', (id) => ['/feed', id]],
  ['Donations', (_id, station) => ['/giving', station]],
  ['Campaign Registration', (_id, station, page) => ['/campaign-registration', station, htmlOf(page)]],
  ['Groups', (id) => ['/groups', id]],
  ['Custom Post', (id) => ['/custom-post', id]],
  ['Live Stream', (id) => ['/live-stream', id]],
  ['Folder', (id) => ['/folder', id]],
  ['Custom Page', (id) => ['/custom-page', id]],
  ['Schedule', (id) => ['/schedule', id]],
  ['Form', (_id, _station, page) => ['/forms', htmlOf(page)]],
  ['iFrame', (id) => ['/iframe', id]],
  ['Locations', (id) => ['/location', id]],
  ['Contact Us', (id) => ['/contact-us', id]],
  ['Call Studio', (id) => ['/call-studio', id]],
  ['Newsletter', () => ['/newsletter']],
  ['Sermons', () => ['/sermons']],
  ['Prayer Wall', (id) => ['/prayerwall', id]],
  ['Shows', (id) => ['/shows', id]],
]);

const htmlOf = (page: PageRecord): string => String(page.html ?? '');

/**
 * Route of a station page by its kind; null for kinds that have no page. `homeStation` is the station
 * the home page opens (the stored station id, else the configuration's). Unknown kinds open the kind's
 * name as a path, lower case, its first space made a "-".
 */
export function pageRoute(
  page: PageRecord,
  station: string,
  homeStation: string = station,
): RouteCommands | null {
  const route = PAGE_ROUTES.get(page.name);
  if (route) return route(String(page.id), station, page, homeStation);
  if (KINDS_WITHOUT_PAGE.has(page.name)) return null;
  return [
    '/',
    String(page.name ?? '')
      .replace(' ', '-')
      .toLowerCase(),
  ];
}

/** The page a navigation call means: by id, or by kind when the id is empty or "0". */
export function findStationPage(
  detail: StationDetail,
  pageId: string | number | null | undefined,
  kind: string,
): PageRecord | undefined {
  const pages = Array.isArray(detail.pages) ? detail.pages : [];
  const id = pageId === null || pageId === undefined ? '' : String(pageId).trim();
  if (id !== '' && id !== '0') return pages.find((page) => String(page?.id) === id);
  return pages.find((page) => page?.name === kind);
}
