/*
 * Checks how a station's design reaches the page and the store. The format rules are tested first
 * as a pure function, then the page look against a real icon element, title and CSS variables, and
 * last the values written to localStorage. The page tests put known values in place beforehand, so
 * a value left alone can be told apart from one that was set or removed.
 */
import { StationDesign } from '../models/station-detail';
import {
  FONT_VARIABLE,
  PRIMARY_COLOUR_VARIABLE,
  SECONDARY_COLOUR_VARIABLE,
  applyDesignLook,
  storeFormats,
  storeStationId,
  storedFormats,
} from './station-design';

describe('storedFormats', () => {
  it('maps time format and keeps the stored date format when the station has none', () => {
    expect(storedFormats({ time_format: '12', date_format: 'MM/dd/yyyy' }, 'dd-MM-yyyy')).toEqual({
      timeFormat: '12',
      dateFormat: 'MM/dd/yyyy',
    });
    // An empty date format falls back to the second argument, the format already stored.
    expect(storedFormats({ time_format: '24', date_format: '' }, 'dd-MM-yyyy')).toEqual({
      timeFormat: '24',
      dateFormat: 'dd-MM-yyyy',
    });
    // The model types these fields as text, so the cast is needed to try null, as a station
    // without formats might send.
    const missing = { time_format: null, date_format: null } as unknown as {
      time_format: string;
      date_format: string;
    };
    expect(storedFormats(missing, 'dd-MM-yyyy')).toEqual({ timeFormat: '24', dateFormat: 'dd-MM-yyyy' });
    // Only the date format can end up null; the time format is '24' for anything other than '12'.
    expect(storedFormats({ time_format: '', date_format: '' }, null)).toEqual({
      timeFormat: '24',
      dateFormat: null,
    });
  });
});

describe('applyDesignLook', () => {
  let favicon: HTMLLinkElement;
  // A function, so the style is looked up at the time of each use.
  const style = () => document.documentElement.style;
  const variables = [PRIMARY_COLOUR_VARIABLE, SECONDARY_COLOUR_VARIABLE, FONT_VARIABLE];

  beforeEach(() => {
    document.title = 'Vantora';
    favicon = document.createElement('link');
    // applyDesignLook finds the icon by this id, so it must equal FAVICON_ELEMENT_ID.
    favicon.id = 'appFavicon';
    favicon.setAttribute('href', 'product.png');
    document.head.append(favicon);
    // The marker 'before' shows the outcome: still there means untouched, '' means removed.
    for (const name of variables) style().setProperty(name, 'before');
  });

  afterEach(() => {
    favicon.remove();
    for (const name of variables) style().removeProperty(name);
    // Puts console.warn back even when the test that replaces it fails halfway.
    vi.restoreAllMocks();
  });

  const full: Partial<StationDesign> = {
    logo: 'https://media.example/logo.png',
    station_name: 'Demo Radio',
    font: 'Lato',
    primary_color: '#112233',
    secondary_color: '#445566',
  };
  // Empty texts have different effects: logo, name and colours keep what the page has, but an
  // empty font removes its variable.
  const empty: Partial<StationDesign> = {
    logo: '',
    station_name: '',
    font: '',
    primary_color: '',
    secondary_color: '',
  };

  // [case, design, colours, favicon, title, font, primary, secondary]
  it.each<[string, Partial<StationDesign>, boolean, string, string, string, string, string]>([
    ['start-up', full, false, full.logo!, 'Demo Radio', 'Lato', 'before', 'before'],
    ['offline re-apply', full, true, full.logo!, 'Demo Radio', 'Lato', '#112233', '#445566'],
    ['empty values at start-up', empty, false, 'product.png', 'Vantora', '', 'before', 'before'],
    ['empty values offline', empty, true, 'product.png', 'Vantora', '', 'before', 'before'],
    [
      'values that are not texts',
      { logo: 7, font: null } as unknown as StationDesign,
      true,
      'product.png',
      'Vantora',
      '',
      'before',
      'before',
    ],
  ])('%s', (_case, design, colours, icon, title, font, primary, secondary) => {
    // At start-up `colours` is false, so '#112233' is ignored and the variable keeps 'before'; the
    // offline row sets it. The font is handled in both cases.
    applyDesignLook(design, { colours });
    expect(favicon.getAttribute('href')).toBe(icon);
    expect(document.title).toBe(title);
    expect(style().getPropertyValue(FONT_VARIABLE)).toBe(font);
    expect(style().getPropertyValue(PRIMARY_COLOUR_VARIABLE)).toBe(primary);
    expect(style().getPropertyValue(SECONDARY_COLOUR_VARIABLE)).toBe(secondary);
  });

  it('a missing favicon element is skipped quietly; a given setter sets the logo instead', () => {
    favicon.remove();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    applyDesignLook(full);
    // The default setter asks for no note about a missing element. The logo must also be an
    // accepted image address, since a refused one would warn before the element is looked up.
    expect(warn).not.toHaveBeenCalled();
    expect(document.title).toBe('Demo Radio');

    const setFavicon = vi.fn();
    applyDesignLook(full, { setFavicon });
    expect(setFavicon).toHaveBeenCalledExactlyOnceWith(full.logo);
    // The count stays at 1 from the call above, because an empty logo never reaches the setter.
    applyDesignLook(empty, { setFavicon });
    expect(setFavicon).toHaveBeenCalledTimes(1);
  });
});

describe('storing the design', () => {
  beforeEach(() => localStorage.clear());

  it.each<[string, Partial<StationDesign>, string | null, [string | null, string | null]]>([
    [
      '12-hour with a date format',
      { time_format: '12', date_format: 'MM/dd/yyyy' },
      'dd-MM-yyyy',
      ['12', 'MM/dd/yyyy'],
    ],
    [
      'an empty date format keeps the stored one',
      { time_format: '24', date_format: '' },
      'dd-MM-yyyy',
      ['24', 'dd-MM-yyyy'],
    ],
    ['nothing stored and nothing sent', { time_format: '', date_format: '' }, null, ['24', null]],
  ])('formats: %s', (_case, design, stored, [time, date]) => {
    // null stands for an absent key, so nothing is written in that row and the date format must
    // still be absent afterwards.
    if (stored !== null) localStorage.setItem('dateFormat', stored);
    storeFormats(design as StationDesign);
    // Read back from localStorage directly, so the check covers the key names as well as the
    // values.
    expect([localStorage.getItem('timeFormat'), localStorage.getItem('dateFormat')]).toEqual([time, date]);
  });

  // The id may arrive as a number or as text, and a missing one is stored as '' rather than as the
  // word 'undefined'.
  it.each<[unknown, string]>([
    [12, '12'],
    ['46', '46'],
    [undefined, ''],
  ])('station id %j is stored as %j', (id, expected) => {
    storeStationId({ station_id: id } as StationDesign);
    expect(localStorage.getItem('station_id')).toBe(expected);
  });
});
