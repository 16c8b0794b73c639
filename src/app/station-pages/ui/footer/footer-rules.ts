import { isRecord } from '../../../core/util/guards';

/** One link of a footer section. */
export interface FooterLink {
  title: string;
  link: string;
  /** "true" opens a new window. */
  open_window: string;
}

/** One link group of the footer (entry of the design's `footer_section`). */
export interface FooterSection {
  section_name: string;
  links: FooterLink[];
}

/** One social entry (entry of the design's `social_links`). */
export interface SocialLink {
  icon_name: string;
  /** An address, or the e-mail address or phone number of the mail and call entries. */
  link: string;
  open_window: string;
}

export interface FooterColumns {
  /** The 1st and 3rd sections. */
  footer_column_1: FooterSection[];
  /** The 2nd and 4th sections. */
  footer_column_2: FooterSection[];
  /** The 5th section. */
  footer_column_3: FooterSection | null;
}

/** How one social entry is drawn; one entry may give several drawings. */
export type SocialDrawing =
  | { kind: 'image'; src: string }
  | { kind: 'mail'; href: string }
  | { kind: 'call'; href: string }
  | { kind: 'icon'; name: string };

export const EMPTY_COLUMNS: FooterColumns = {
  footer_column_1: [],
  footer_column_2: [],
  footer_column_3: null,
};

const MAX_SECTIONS = 5;

const SOCIAL_IMAGES: readonly [string, string][] = [
  ['twitter', 'assets/img/icons8-twitter.svg'],
  ['facebook', 'assets/img/icons8-facebook.svg'],
  ['instagram', 'assets/img/icons8-instagram.svg'],
];

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The list in a JSON text; null when the text is not JSON or not a list. */
function jsonList(value: unknown): unknown[] | null {
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function footerLink(value: unknown): FooterLink | null {
  if (!isRecord(value)) return null;
  return { title: text(value['title']), link: text(value['link']), open_window: text(value['open_window']) };
}

/** The sections of a `footer_section` text; null when it is not a JSON list. */
export function parseFooterSections(value: unknown): FooterSection[] | null {
  const list = jsonList(value);
  if (!list) return null;
  return list.filter(isRecord).map((section) => ({
    section_name: text(section['section_name']),
    links: Array.isArray(section['links'])
      ? section['links'].map(footerLink).filter((link): link is FooterLink => link !== null)
      : [],
  }));
}

/** The entries of a `social_links` text; an empty list when it is not a JSON list. */
export function parseSocialLinks(value: unknown): SocialLink[] {
  return (jsonList(value) ?? []).filter(isRecord).map((entry) => ({
    icon_name: text(entry['icon_name']),
    link: text(entry['link']),
    open_window: text(entry['open_window']),
  }));
}

/**
 * Columns for a section list: one to five sections fill them by position (1st and 3rd, 2nd and 4th,
 * 5th); an empty list or one of six or more keeps the current columns.
 */
export function footerColumns(sections: FooterSection[], current: FooterColumns): FooterColumns {
  if (sections.length === 0 || sections.length > MAX_SECTIONS) return current;
  return {
    footer_column_1: sections.filter((_, i) => i === 0 || i === 2),
    footer_column_2: sections.filter((_, i) => i === 1 || i === 3),
    footer_column_3: sections[4] ?? null,
  };
}

/** The drawings of a social entry, tested one by one: a name with two network words gives two images. */
export function socialDrawings(entry: SocialLink): SocialDrawing[] {
  const name = entry.icon_name;
  const drawings: SocialDrawing[] = SOCIAL_IMAGES.filter(([word]) => name.includes(word)).map(([, src]) => ({
    kind: 'image',
    src,
  }));
  if (name === 'mail-outline') drawings.push({ kind: 'mail', href: `mailto:${entry.link}` });
  if (name === 'call') drawings.push({ kind: 'call', href: `tel:${entry.link}` });
  if (drawings.length === 0) drawings.push({ kind: 'icon', name });
  return drawings;
}

/** Window of a footer or social link: a new one only for "true". */
export const footerWindow = (open_window: unknown): '_blank' | '_self' =>
  open_window === 'true' ? '_blank' : '_self';
