import { TestBed } from '@angular/core/testing';

import { StationDetail } from '../models/station-detail';
import { AppThemeService } from './app-theme.service';
import { ColorGeneratorService } from './color-generator.service';
import { ObservableService } from './observable.service';
import { testStation } from '../../../testing/station';

const station = (primary_color: string): StationDetail =>
  testStation({ design: { primary_color, advance_custom_colors: '[]' } });

/** A stand-in for the colour-scheme media query whose preference the test can change. */
function fakeColorScheme(prefersDark: boolean) {
  const listeners: ((event: { matches: boolean }) => void)[] = [];
  const query = {
    matches: prefersDark,
    media: '(prefers-color-scheme: dark)',
    addEventListener: vi.fn((_type: string, listener: (event: { matches: boolean }) => void) => {
      listeners.push(listener);
    }),
    removeEventListener: vi.fn(),
  };
  const matchMedia = vi.fn(() => query);
  Object.defineProperty(window, 'matchMedia', { configurable: true, writable: true, value: matchMedia });
  return {
    query,
    matchMedia,
    prefer(dark: boolean) {
      query.matches = dark;
      for (const listener of listeners) listener({ matches: dark });
    },
  };
}

describe('AppThemeService', () => {
  let observable: ObservableService;
  let colors: ColorGeneratorService;
  let scheme: ReturnType<typeof fakeColorScheme>;

  const primary = () => document.documentElement.style.getPropertyValue('--ion-color-primary');
  const bodyIsDark = () => document.body.classList.contains('dark');

  beforeEach(async () => {
    localStorage.clear();
    document.body.className = '';
    document.documentElement.removeAttribute('style');
    scheme = fakeColorScheme(false);
    TestBed.configureTestingModule({});
    observable = TestBed.inject(ObservableService);
    colors = TestBed.inject(ColorGeneratorService);
    await colors.preload();
  });

  afterEach(() => {
    delete (window as { matchMedia?: unknown }).matchMedia;
  });

  it('starts light and applies, stores and reports each toggled mode', () => {
    const theme = TestBed.inject(AppThemeService);
    expect(theme.is_dark_mode).toBe(false);

    theme.toggleDarkTheme(true);
    expect([bodyIsDark(), localStorage.getItem('dark_mode'), theme.is_dark_mode, theme.darkMode()]).toEqual([
      true,
      'true',
      true,
      true,
    ]);

    theme.toggleDarkTheme(false);
    expect([bodyIsDark(), localStorage.getItem('dark_mode'), theme.is_dark_mode, theme.darkMode()]).toEqual([
      false,
      'false',
      false,
      false,
    ]);
  });

  it('lets the given mode win over the current system preference', () => {
    scheme.query.matches = true;
    const theme = TestBed.inject(AppThemeService);

    theme.toggleDarkTheme(false);

    expect(bodyIsDark()).toBe(false);
    expect(localStorage.getItem('dark_mode')).toBe('false');
  });

  it('follows later changes of the system preference and stores them', () => {
    const theme = TestBed.inject(AppThemeService);
    theme.toggleDarkTheme(false);

    scheme.prefer(true);
    expect([bodyIsDark(), localStorage.getItem('dark_mode'), theme.is_dark_mode, theme.darkMode()]).toEqual([
      true,
      'true',
      true,
      true,
    ]);

    scheme.prefer(false);
    expect([bodyIsDark(), localStorage.getItem('dark_mode'), theme.is_dark_mode, theme.darkMode()]).toEqual([
      false,
      'false',
      false,
      false,
    ]);
  });

  it('adds one system listener and one station subscription however often it is toggled', () => {
    const subscribe = vi.spyOn(observable.station_detail, 'subscribe');
    const theme = TestBed.inject(AppThemeService);
    const setColors = vi.spyOn(colors, 'setColors');

    for (const dark of [true, false, true, true, false]) theme.toggleDarkTheme(dark);
    observable.setStationDetail(station('#5260FF'));
    observable.setStationDetail(station('#1f4e79'));
    for (const dark of [true, false]) theme.toggleDarkTheme(dark);

    expect(scheme.matchMedia).toHaveBeenCalledTimes(1);
    expect(scheme.query.addEventListener).toHaveBeenCalledTimes(1);
    expect(subscribe).toHaveBeenCalledTimes(1);
    // Two real details and two later toggles, each applying the system mode and then the chosen one.
    expect(setColors).toHaveBeenCalledTimes(8);
  });

  it('applies no colours for the placeholder, then the colours of each later real station detail', () => {
    const theme = TestBed.inject(AppThemeService);
    const setColors = vi.spyOn(colors, 'setColors');

    theme.toggleDarkTheme(true);
    expect(setColors).not.toHaveBeenCalled();

    const first = station('#5260FF');
    observable.setStationDetail(first);
    expect(setColors).toHaveBeenLastCalledWith(first.design, true);
    expect(primary()).toBe('#5260FF');
    expect(document.documentElement.style.getPropertyValue('--ion-color-light')).toBe('#222428');

    observable.setStationDetail(station('#1f4e79'));
    expect(primary()).toBe('#1f4e79');
    expect(bodyIsDark()).toBe(true);
  });

  it('re-applies the stored mode for a later station detail, whatever the last change was', () => {
    const theme = TestBed.inject(AppThemeService);
    theme.toggleDarkTheme(true);
    localStorage.setItem('dark_mode', 'false');

    observable.setStationDetail(station('#5260FF'));

    expect([bodyIsDark(), theme.is_dark_mode]).toEqual([false, false]);
    expect(document.documentElement.style.getPropertyValue('--ion-color-light')).toBe('#F1F1F1');
  });

  it('leaves mode and colours alone for a station detail while no mode is stored', () => {
    const theme = TestBed.inject(AppThemeService);
    const setColors = vi.spyOn(colors, 'setColors');

    observable.setStationDetail(station('#5260FF'));

    expect(setColors).not.toHaveBeenCalled();
    expect([bodyIsDark(), theme.is_dark_mode, localStorage.getItem('dark_mode')]).toEqual([
      false,
      false,
      null,
    ]);
    expect(scheme.matchMedia).not.toHaveBeenCalled();
  });

  it('applies the colours at once when the current detail is already real', () => {
    observable.setStationDetail(station('#5260FF'));
    const theme = TestBed.inject(AppThemeService);

    theme.updateTheme(false);

    expect(primary()).toBe('#5260FF');
    expect(localStorage.getItem('dark_mode')).toBe('false');
  });

  it('still applies the mode where the browser has no matchMedia', () => {
    delete (window as { matchMedia?: unknown }).matchMedia;
    const theme = TestBed.inject(AppThemeService);

    theme.toggleDarkTheme(true);

    expect([bodyIsDark(), theme.is_dark_mode]).toEqual([true, true]);
  });
});
