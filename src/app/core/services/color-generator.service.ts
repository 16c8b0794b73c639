import { Injectable } from '@angular/core';
import type { Color } from 'chroma-js';

import { StationDesign } from '../models/station-detail';

export interface ColorInfo {
  hexCode: string;
  rgb: { r: number; g: number; b: number; a: number };
  /** "255,255,255" when white reads well on the colour, else "0,0,0". */
  contrastColor: string;
  tints: string;
  shades: string;
}

type Chroma = (typeof import('chroma-js'))['default'];

let loading: Promise<Chroma> | null = null;

/** Loads the colour library, which is not part of the start-up code (once; a failed load is tried again). */
export function loadColorLibrary(): Promise<Chroma> {
  loading ??= import('chroma-js').then(
    (m) => m.default,
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

const WHITE_CONTRAST = '255,255,255';
const BLACK_CONTRAST = '0,0,0';

/** Held colours that `advance_custom_colors` may replace. */
const OVERRIDABLE = [
  'successColor',
  'warningColor',
  'dangerColor',
  'lightColor',
  'mediumColor',
  'darkColor',
] as const;
type OverridableColor = (typeof OVERRIDABLE)[number];

function isOverridable(name: unknown): name is OverridableColor {
  return typeof name === 'string' && (OVERRIDABLE as readonly string[]).includes(name);
}

/** Name/value pairs of `advance_custom_colors`; anything unparsable counts as none. */
function parseOverrides(chroma: Chroma, source: unknown): { name: OverridableColor; value: string }[] {
  let list: unknown = source;
  if (typeof source === 'string') {
    try {
      list = JSON.parse(source);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  const overrides: { name: OverridableColor; value: string }[] = [];
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue;
    const { name, value } = entry as { name?: unknown; value?: unknown };
    if (isOverridable(name) && typeof value === 'string' && chroma.valid(value)) {
      overrides.push({ name, value });
    }
  }
  return overrides;
}

/**
 * Writes the station's colours into the UI kit's colour variables. The colour library loads on
 * demand: colours asked for before it has arrived are written when it arrives (the latest ask wins).
 */
@Injectable({ providedIn: 'root' })
export class ColorGeneratorService {
  private chroma: Chroma | null = null;
  private waiting: { design: StationDesign; dark: boolean } | null = null;

  primaryColor?: string;
  secondaryColor?: string;
  tertiaryColor?: string;
  successColor = '#00C142';
  warningColor = '#FFC409';
  dangerColor = '#EB445A';
  lightColor = '#F1F1F1';
  mediumColor = '#92949C';
  darkColor = '#222428';

  /** Loads the colour library ahead of the first station colours; resolves when it is there (or failed). */
  preload(): Promise<void> {
    return loadColorLibrary().then(
      (library) => void (this.chroma = library),
      () => undefined,
    );
  }

  setColors(design: StationDesign, dark: boolean): void {
    if (this.chroma) {
      this.writeColors(this.chroma, design, dark);
      return;
    }
    const loadUnderWay = this.waiting !== null;
    this.waiting = { design, dark };
    if (loadUnderWay) return;
    loadColorLibrary().then(
      (library) => {
        this.chroma = library;
        const latest = this.waiting;
        this.waiting = null;
        if (latest) this.writeColors(library, latest.design, latest.dark);
      },
      (err: unknown) => {
        this.waiting = null;
        console.warn('Station colours not applied: the colour library did not load', err);
      },
    );
  }

  private writeColors(chroma: Chroma, design: StationDesign, dark: boolean): void {
    this.primaryColor = design.primary_color;
    this.secondaryColor = design.secondary_color;
    this.tertiaryColor = design.tertiary_color;
    for (const { name, value } of parseOverrides(chroma, design.advance_custom_colors)) {
      this[name] = value;
    }

    this.applyColorToDocument('--ion-color-primary', this.primaryColor);
    this.applyColorToDocument('--ion-color-secondary', this.secondaryColor);
    this.applyColorToDocument('--ion-color-tertiary', this.tertiaryColor);
    this.applyColorToDocument('--ion-color-success', this.successColor);
    this.applyColorToDocument('--ion-color-warning', this.warningColor);
    this.applyColorToDocument('--ion-color-danger', this.dangerColor);
    this.applyColorToDocument('--ion-color-medium', this.mediumColor);
    this.applyColorToDocument('--ion-color-light', dark ? this.darkColor : this.lightColor);
    this.applyColorToDocument('--ion-color-dark', dark ? this.lightColor : this.darkColor);
  }

  /** Sets a colour variable and its companions on the root element; skips empty or unreadable colours. */
  applyColorToDocument(variable: string, colour: string | null | undefined): void {
    if (!colour) return;
    const info = this.getColorInfo(colour);
    if (!info) return;
    const white = info.contrastColor === WHITE_CONTRAST;
    const style = document.documentElement.style;
    style.setProperty(variable, info.hexCode);
    style.setProperty(`${variable}-rgb`, `${info.rgb.r}, ${info.rgb.g}, ${info.rgb.b}`);
    style.setProperty(`${variable}-contrast`, white ? '#ffffff' : '#000000');
    style.setProperty(`${variable}-contrast-rgb`, white ? WHITE_CONTRAST : BLACK_CONTRAST);
    style.setProperty(`${variable}-shade`, info.shades);
    style.setProperty(`${variable}-tint`, info.tints);
  }

  /** Colour information, or null when the text is not a colour (or the colour library is not loaded yet). */
  getColorInfo(colour: string): ColorInfo | null {
    const chroma = this.chroma;
    if (!chroma?.valid(colour)) return null;
    const color = chroma(colour);
    const [r, g, b] = color.rgb();
    return {
      hexCode: colour,
      rgb: { r, g, b, a: color.alpha() },
      contrastColor: this.contrastRatio(colour) >= 4 ? WHITE_CONTRAST : BLACK_CONTRAST,
      tints: mixInLab(chroma, color, '#fff'),
      shades: mixInLab(chroma, color, '#000'),
    };
  }

  /** WCAG 2 contrast ratio against white, truncated to two decimals; NaN before the colour library is loaded. */
  contrastRatio(colour: string): number {
    if (!this.chroma) return NaN;
    // The small offset keeps float noise from pushing an exact value below its truncation step.
    return Math.floor(this.chroma.contrast(colour, '#fff') * 100 + 1e-9) / 100;
  }
}

/** Half-and-half mix in CIE Lab with the D50 white point, as six-digit hex. */
function mixInLab(chroma: Chroma, color: Color, other: string): string {
  const previous = chroma.getLabWhitePoint();
  chroma.setLabWhitePoint('D50');
  try {
    return chroma.mix(color, other, 0.5, 'lab').hex('rgb');
  } finally {
    chroma.setLabWhitePoint(previous);
  }
}
