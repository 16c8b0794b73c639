import { Injectable } from '@angular/core';
import chroma from 'chroma-js';

import { StationDesign } from '../models/station-detail';

export interface ColorInfo {
  hexCode: string;
  rgb: { r: number; g: number; b: number; a: number };
  /** "255,255,255" when white reads well on the colour, else "0,0,0". */
  contrastColor: string;
  tints: string;
  shades: string;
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
function parseOverrides(source: unknown): { name: OverridableColor; value: string }[] {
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

/** Writes the station's colours into the UI kit's colour variables. */
@Injectable({ providedIn: 'root' })
export class ColorGeneratorService {
  primaryColor?: string;
  secondaryColor?: string;
  tertiaryColor?: string;
  successColor = '#00C142';
  warningColor = '#FFC409';
  dangerColor = '#EB445A';
  lightColor = '#F1F1F1';
  mediumColor = '#92949C';
  darkColor = '#222428';

  setColors(design: StationDesign, dark: boolean): void {
    this.primaryColor = design.primary_color;
    this.secondaryColor = design.secondary_color;
    this.tertiaryColor = design.tertiary_color;
    for (const { name, value } of parseOverrides(design.advance_custom_colors)) {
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

  /** Colour information, or null when the text is not a colour. */
  getColorInfo(colour: string): ColorInfo | null {
    if (!chroma.valid(colour)) return null;
    const color = chroma(colour);
    const [r, g, b] = color.rgb();
    return {
      hexCode: colour,
      rgb: { r, g, b, a: color.alpha() },
      contrastColor: this.contrastRatio(colour) >= 4 ? WHITE_CONTRAST : BLACK_CONTRAST,
      tints: mixInLab(color, '#fff'),
      shades: mixInLab(color, '#000'),
    };
  }

  /** WCAG 2 contrast ratio against white, truncated to two decimals. */
  contrastRatio(colour: string): number {
    // The small offset keeps float noise from pushing an exact value below its truncation step.
    return Math.floor(chroma.contrast(colour, '#fff') * 100 + 1e-9) / 100;
  }
}

/** Half-and-half mix in CIE Lab with the D50 white point, as six-digit hex. */
function mixInLab(color: chroma.Color, other: string): string {
  const previous = chroma.getLabWhitePoint();
  chroma.setLabWhitePoint('D50');
  try {
    return chroma.mix(color, other, 0.5, 'lab').hex('rgb');
  } finally {
    chroma.setLabWhitePoint(previous);
  }
}
