import { DEFAULT_DARK_LOGO, DEFAULT_LOGO } from '../../core/config/product-logos';
import { isOn, pageList } from '../../core/models/page-records';
import { PageRecord, StationDesign } from '../../core/models/station-detail';
import { nonEmptyText } from '../../core/util/guards';

/** At most this many station pages stand in the header. */
export const HEADER_PAGE_LIMIT = 5;

/** What the header's logo box shows: an image, or the station name as a heading. */
export type HeaderLogo = { kind: 'image'; src: string; alt: string } | { kind: 'name'; text: string };

/** Pages of the wide-screen header row: active, in the menu and on the web, no "iFrame"; first five. */
export function headerPages(pages: unknown): PageRecord[] {
  return pageList(pages)
    .filter(
      (page) => isOn(page.activated) && isOn(page.show_menu) && isOn(page.show_pwa) && page.name !== 'iFrame',
    )
    .slice(0, HEADER_PAGE_LIMIT);
}

/** Title in the language, else the English one, upper-cased; "" when neither is set. */
export function headerTitle(page: Pick<PageRecord, 'title'>, lang: string): string {
  const title: unknown = page.title;
  if (typeof title !== 'object' || title === null) return '';
  const texts = title as Record<string, unknown>;
  return (nonEmptyText(texts[lang]) ?? nonEmptyText(texts['en']) ?? '').toUpperCase();
}

/** Logo by mode: the design's (dark) logo, else the station name, else the fixed default image. */
export function headerLogo(
  design: Partial<Pick<StationDesign, 'logo' | 'dark_logo' | 'station_name'>> | null | undefined,
  darkMode: boolean,
): HeaderLogo {
  const name = nonEmptyText(design?.station_name) ?? '';
  const logo = nonEmptyText(darkMode ? design?.dark_logo : design?.logo);
  if (logo) return { kind: 'image', src: logo, alt: name };
  if (name) return { kind: 'name', text: name };
  return { kind: 'image', src: darkMode ? DEFAULT_DARK_LOGO : DEFAULT_LOGO, alt: '' };
}
