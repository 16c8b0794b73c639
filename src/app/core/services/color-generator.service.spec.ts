/*
 * Runs ColorGeneratorService with the real chroma-js library against the root element's inline
 * style. Colours go in through setColors, applyColorToDocument or getColorInfo, and the written
 * variables are read back with the slot helper. Each test starts from a cleared style attribute
 * and a new, preloaded service, because variables stay on the document and overrides stay in the
 * service's fields. The expected hex values are fixed numbers, so a change to the mixing, the
 * contrast limit or the default colours shows up here.
 */
import chroma from 'chroma-js';

import { createPlaceholderStation } from '../models/placeholder-station';
import { StationDesign } from '../models/station-detail';
import { ColorGeneratorService } from './color-generator.service';

/**
 * Has to follow applyColorToDocument: a property set there but missing here would go unnoticed by
 * the slot comparisons.
 */
const COMPANIONS = ['', '-rgb', '-contrast', '-contrast-rgb', '-shade', '-tint'];

/**
 * The changes are spread last, so a test names just the members it cares about. The override list
 * is an empty JSON array, which leaves the service's held colours in force.
 */
function design(changes: Partial<StationDesign> = {}): StationDesign {
  return {
    ...createPlaceholderStation().design,
    station_id: 12,
    primary_color: '#5260FF',
    secondary_color: '#1f4e79',
    tertiary_color: '#808080',
    advance_custom_colors: '[]',
    ...changes,
  };
}

/**
 * Reads the inline style rather than the computed one, so a result can come only from setProperty
 * calls on the root element. A property that was not set reads as empty text instead of failing.
 */
function slot(variable: string): Record<string, string> {
  const style = document.documentElement.style;
  return Object.fromEntries(COMPANIONS.map((suffix) => [suffix, style.getPropertyValue(variable + suffix)]));
}

describe('ColorGeneratorService', () => {
  let service: ColorGeneratorService;

  beforeEach(async () => {
    document.documentElement.removeAttribute('style');
    service = new ColorGeneratorService();
    // Without this wait the service's library field would still be null: getColorInfo would answer
    // null and setColors would merely keep its request for later.
    await service.preload();
  });

  it('writes colours asked for before the colour library is there once it arrives, the latest ask winning', async () => {
    // A new instance starts without the library even though the module's shared promise has
    // already resolved, so its first setColors call still takes the waiting path.
    const fresh = new ColorGeneratorService();
    fresh.setColors(design({ primary_color: '#111111' }), false);
    fresh.setColors(design({ primary_color: '#222222' }), true);
    // Callbacks of a settled promise run after the current synchronous code, so nothing can be
    // written yet.
    expect(slot('--ion-color-primary')['']).toBe('');

    // setColors attached its callback to the shared promise first, so the held colours are written
    // before preload's own callback runs.
    await fresh.preload();
    await Promise.resolve();

    expect(slot('--ion-color-primary')['']).toBe('#222222');
    // The second ask replaced the dark flag along with the design: in dark mode the light slot
    // receives the held dark colour.
    expect(slot('--ion-color-light')['']).toBe('#222428');
    // once there, colours are written at once
    fresh.setColors(design({ primary_color: '#333333' }), false);
    expect(slot('--ion-color-primary')['']).toBe('#333333');
  });

  // Tint and shade were worked out separately from the sRGB -> XYZ -> Bradford(D65 -> D50) -> Lab
  // formulas; a D65 white point would give #b8adff and #313177 for this colour.
  it('writes a slot and all its companions for #5260FF', () => {
    service.applyColorToDocument('--ion-color-primary', '#5260FF');

    // The channels are the hex pairs in decimal: 52 is 82, 60 is 96 and FF is 255. White is chosen
    // because the ratio of 4.69 reaches the limit of 4.
    expect(slot('--ion-color-primary')).toEqual({
      '': '#5260FF',
      '-rgb': '82, 96, 255',
      '-contrast': '#ffffff',
      '-contrast-rgb': '255,255,255',
      '-shade': '#303177',
      '-tint': '#b6acff',
    });
  });

  it('describes a colour with its channels, contrast, tint and shade', () => {
    // The ratio against white is 3.81, below 4, so the contrast is the black triplet. The hex code
    // comes back exactly as passed in, with its upper-case letters.
    expect(service.getColorInfo('#EB445A')).toEqual({
      hexCode: '#EB445A',
      rgb: { r: 235, g: 68, b: 90, a: 1 },
      contrastColor: '0,0,0',
      tints: '#fea8a8',
      shades: '#70292e',
    });
  });

  it.each([
    ['#FFC409', '#ffe196', '#785d18'],
    ['#00C142', '#a1e2a1', '#1c5c26'],
    ['#1f4e79', '#91a2ba', '#18293c'],
    ['#808080', '#bdbdbd', '#3f3f3f'],
  ])('mixes %s in D50 Lab to tint %s and shade %s', (colour, tint, shade) => {
    // The grey row is the easiest to check by eye: a neutral colour mixed with white or black
    // stays neutral, so its three channels must remain equal.
    const info = service.getColorInfo(colour);
    expect([info?.tints, info?.shades]).toEqual([tint, shade]);
  });

  it('writes six-digit hex for a translucent colour and leaves the Lab white point as it was', () => {
    // The white point is a setting of the whole library, not of one call. A value left behind by
    // the mix would shift later Lab results elsewhere.
    const before = chroma.getLabWhitePoint();
    // The last two digits make the colour about half transparent, and the mix carries transparency
    // too. Plain hex output would then have eight digits; the service asks for the form without
    // alpha.
    expect(service.getColorInfo('#5260ff80')?.tints).toMatch(/^#[0-9a-f]{6}$/);
    expect(chroma.getLabWhitePoint()).toBe(before);
  });

  // Ratios against white from the WCAG 2 relative-luminance formula, truncated (never rounded).
  it.each([
    { colour: '#5260FF', ratio: 4.69, contrast: '#ffffff', rgb: '255,255,255' },
    { colour: '#EB445A', ratio: 3.81, contrast: '#000000', rgb: '0,0,0' },
    { colour: '#808080', ratio: 3.94, contrast: '#000000', rgb: '0,0,0' },
    { colour: '#FFC409', ratio: 1.59, contrast: '#000000', rgb: '0,0,0' },
    { colour: '#7A7A7A', ratio: 4.29, contrast: '#ffffff', rgb: '255,255,255' },
    // 3.9997 would round to 4.00; truncated it stays below the threshold.
    { colour: '#008D96', ratio: 3.99, contrast: '#000000', rgb: '0,0,0' },
    // 4.0001: exactly 4.00 after truncation counts as white.
    { colour: '#009341', ratio: 4, contrast: '#ffffff', rgb: '255,255,255' },
  ])('$colour has ratio $ratio and contrast $contrast', ({ colour, ratio, contrast, rgb }) => {
    // The ratio is floored to hundredths, so exact equality works: 3.9997 becomes floor(399.97) /
    // 100 = 3.99 and stays under the limit of 4.
    expect(service.contrastRatio(colour)).toBe(ratio);
    service.applyColorToDocument('--ion-color-success', colour);
    expect(slot('--ion-color-success')['-contrast']).toBe(contrast);
    expect(slot('--ion-color-success')['-contrast-rgb']).toBe(rgb);
  });

  it.each(['', 'not-a-colour', null, undefined])('leaves a slot alone for the colour %s', (colour) => {
    // A valid colour is written first, so the comparison also notices a slot that was cleared. The
    // missing values stop at the first guard, while the unreadable name gets as far as
    // getColorInfo, which answers null.
    service.applyColorToDocument('--ion-color-primary', '#5260FF');
    const before = slot('--ion-color-primary');

    expect(() => service.applyColorToDocument('--ion-color-primary', colour)).not.toThrow();
    expect(slot('--ion-color-primary')).toEqual(before);
  });

  describe('setColors', () => {
    it('writes the station colours and the defaults, light and dark slots as held in light mode', () => {
      service.setColors(design(), false);

      const values = Object.fromEntries(
        ['primary', 'secondary', 'tertiary', 'success', 'warning', 'danger', 'medium', 'light', 'dark'].map(
          (name) => [name, slot(`--ion-color-${name}`)['']],
        ),
      );
      // The design supplies the first three colours; the other six are the service's field
      // defaults, because the override list has no entries.
      expect(values).toEqual({
        primary: '#5260FF',
        secondary: '#1f4e79',
        tertiary: '#808080',
        success: '#00C142',
        warning: '#FFC409',
        danger: '#EB445A',
        medium: '#92949C',
        light: '#F1F1F1',
        dark: '#222428',
      });
    });

    it('swaps the light and dark slots, with their companions, in dark mode', () => {
      service.setColors(design(), false);
      // Both slots are captured in light mode. Dark mode must give the same values exchanged,
      // which holds only if the companions are worked out from the swapped colours too.
      const lightSlot = slot('--ion-color-light');
      const darkSlot = slot('--ion-color-dark');

      service.setColors(design(), true);

      expect(slot('--ion-color-light')['']).toBe('#222428');
      expect(slot('--ion-color-light')).toEqual(darkSlot);
      expect(slot('--ion-color-dark')).toEqual(lightSlot);
    });

    it('keeps the previous variable when a station colour is empty', () => {
      service.setColors(design(), false);
      service.setColors(design({ primary_color: '' }), false);

      expect(slot('--ion-color-primary')['']).toBe('#5260FF');
      // The field does take over the empty value; just the write to the document is skipped, so
      // field and variable differ afterwards.
      expect(service.primaryColor).toBe('');
    });

    it('changes only the danger slot for one dangerColor override, and keeps it on a later "[]"', () => {
      service.setColors(design(), false);
      const before = Object.fromEntries(
        ['primary', 'success', 'warning', 'medium', 'light', 'dark'].map((name) => [
          name,
          slot(`--ion-color-${name}`),
        ]),
      );

      service.setColors(
        design({ advance_custom_colors: '[{"name":"dangerColor","value":"#5260FF"}]' }),
        false,
      );
      expect(slot('--ion-color-danger')).toEqual({
        '': '#5260FF',
        '-rgb': '82, 96, 255',
        '-contrast': '#ffffff',
        '-contrast-rgb': '255,255,255',
        '-shade': '#303177',
        '-tint': '#b6acff',
      });
      for (const [name, companions] of Object.entries(before)) {
        expect(slot(`--ion-color-${name}`)).toEqual(companions);
      }

      // An empty list resets nothing: the earlier override was assigned to the dangerColor field,
      // and that value stays until another valid override replaces it.
      service.setColors(design({ advance_custom_colors: '[]' }), false);
      expect(slot('--ion-color-danger')['']).toBe('#5260FF');
    });

    it('takes the last entry of a name and skips entries it cannot use', () => {
      // Entries are applied in list order, so #222222 overwrites #111111. The null must be skipped
      // before its members are read, primaryColor is a valid pair but not an overridable name, and
      // the unreadable medium colour fails the library's check.
      const overrides = JSON.stringify([
        { name: 'warningColor', value: '#111111' },
        {},
        null,
        { name: 'warningColor' },
        { value: '#333333' },
        { name: 'primaryColor', value: '#444444' },
        { name: 'mediumColor', value: 'not-a-colour' },
        { name: 'warningColor', value: '#222222' },
      ]);

      expect(() => service.setColors(design({ advance_custom_colors: overrides }), false)).not.toThrow();

      expect(slot('--ion-color-warning')['']).toBe('#222222');
      expect(slot('--ion-color-primary')['']).toBe('#5260FF');
      expect(slot('--ion-color-medium')['']).toBe('#92949C');
    });

    it.each(['{not json', '{"name":"dangerColor","value":"#000000"}', '"text"', '', undefined, null])(
      'treats the overrides %s as none',
      (overrides) => {
        // The cast lets undefined and null through the string type. They skip JSON parsing and
        // fail the array check, as do the bare object and the quoted text once parsed.
        const broken = design({ advance_custom_colors: overrides as unknown as string });

        expect(() => service.setColors(broken, false)).not.toThrow();
        expect(slot('--ion-color-danger')['']).toBe('#EB445A');
        expect(slot('--ion-color-primary')['']).toBe('#5260FF');
      },
    );
  });
});
