import { StationDesign } from '../models/station-detail';
import { nonEmptyText, textOf } from '../util/guards';
import { appStorage } from './app-storage';
import { safeImageUrl } from './safe-url';

export const FAVICON_ELEMENT_ID = 'appFavicon';
export const FONT_VARIABLE = '--customFontfamily';
export const PRIMARY_COLOUR_VARIABLE = '--ion-color-primary';
export const SECONDARY_COLOUR_VARIABLE = '--ion-color-secondary';

/** What differs between applying a design at start-up and re-applying the stored one offline. */
export interface DesignLookOptions {
  /** Also set the UI kit's primary and secondary colours (an empty colour keeps the current one). */
  colours?: boolean;
  /** How the favicon is set; by default the page's icon element, when present, without a note. */
  setFavicon?: (address: string) => void;
}

/**
 * Sets the address of the page's icon element to an http(s), same-origin relative or data:image address;
 * any other address leaves the icon as it is. A missing element is noted when asked for.
 */
export function setFavicon(address: string, noteMissing = true, doc: Document = document): void {
  if (safeImageUrl(address) === null) {
    console.warn('Favicon address refused');
    return;
  }
  const icon = doc.getElementById(FAVICON_ELEMENT_ID);
  if (!icon) {
    if (noteMissing) console.warn('Favicon element not found');
    return;
  }
  icon.setAttribute('href', address);
}

/**
 * The station's look on the page: favicon (the logo, when set), document title (the station name, when
 * set), the font variable (removed when the station sets none) and, when asked for, the two colours.
 */
export function applyDesignLook(
  design: Partial<StationDesign>,
  options: DesignLookOptions = {},
  doc: Document = document,
): void {
  const logo = nonEmptyText(design.logo);
  if (logo) (options.setFavicon ?? ((address: string) => setFavicon(address, false, doc)))(logo);
  const name = nonEmptyText(design.station_name);
  if (name) doc.title = name;
  const style = doc.documentElement.style;
  if (options.colours) {
    const colours: [string, unknown][] = [
      [PRIMARY_COLOUR_VARIABLE, design.primary_color],
      [SECONDARY_COLOUR_VARIABLE, design.secondary_color],
    ];
    for (const [variable, value] of colours) {
      const colour = nonEmptyText(value);
      if (colour) style.setProperty(variable, colour);
    }
  }
  const font = nonEmptyText(design.font);
  if (font) style.setProperty(FONT_VARIABLE, font);
  else style.removeProperty(FONT_VARIABLE);
}

/** Stored time and date formats; an empty station date format keeps the stored one. */
export function storedFormats(
  design: Pick<StationDesign, 'time_format' | 'date_format'>,
  storedDateFormat: string | null,
): { timeFormat: string; dateFormat: string | null } {
  return {
    timeFormat: design.time_format === '12' ? '12' : '24',
    dateFormat: nonEmptyText(design.date_format) ?? storedDateFormat,
  };
}

/** Stores `timeFormat` and `dateFormat` from the design (an empty date format keeps the stored one). */
export function storeFormats(design: Pick<StationDesign, 'time_format' | 'date_format'>): void {
  const formats = storedFormats(design, appStorage.get('dateFormat'));
  appStorage.set('timeFormat', formats.timeFormat);
  if (formats.dateFormat !== null) appStorage.set('dateFormat', formats.dateFormat);
}

/** Stores the design's `station_id` as text. */
export function storeStationId(design: Pick<StationDesign, 'station_id'>): void {
  appStorage.set('station_id', textOf(design.station_id));
}
