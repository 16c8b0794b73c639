/*
 * Turns a station's contact page into a list of button descriptions, without opening anything
 * itself. The kind of each button tells the template what it may do: follow a link, hand an
 * address to the in-app browser, or just show text. Empty fields give no button, so the list can
 * be empty.
 */
import { PageRecord } from '../../core/models/station-detail';

/** One contact button: a system link (mail, phone), an outside address, or text without action. */
export type ContactButton =
  | { field: ContactField; kind: 'system'; href: string; icon: string; label: string }
  | { field: ContactField; kind: 'browser'; address: string; icon?: string; image?: string }
  | { field: ContactField; kind: 'text'; icon: string; text: string };

/**
 * These names are also keys of the page record, which lets the loop below read page[field]
 * directly.
 */
export type ContactField =
  | 'contact_email'
  | 'contact_phone'
  | 'contact_mailing_address'
  | 'contact_website'
  | 'contact_facebook'
  | 'contact_instagram'
  | 'contact_twitter';

/**
 * Only a non-empty string counts; null, a missing field or a number gives no button. Spaces are
 * not trimmed.
 */
const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The contact page's buttons, in order, for the fields that are not empty. */
export function contactButtons(page: PageRecord | null | undefined): ContactButton[] {
  if (!page) return [];
  // The order of the pushes is the order on the page.
  const buttons: ContactButton[] = [];
  const { contact_email, contact_phone, contact_mailing_address, contact_website } = page;
  if (filled(contact_email)) {
    buttons.push({
      field: 'contact_email',
      kind: 'system',
      href: `mailto:${contact_email}`,
      icon: 'mail',
      label: 'CONTACT_US.email',
    });
  }
  if (filled(contact_phone)) {
    buttons.push({
      field: 'contact_phone',
      kind: 'system',
      href: `tel:${contact_phone}`,
      icon: 'call',
      label: 'CONTACT_US.phone',
    });
  }
  if (filled(contact_mailing_address)) {
    buttons.push({
      field: 'contact_mailing_address',
      kind: 'text',
      icon: 'mail',
      text: contact_mailing_address,
    });
  }
  if (filled(contact_website)) {
    buttons.push({ field: 'contact_website', kind: 'browser', address: contact_website, icon: 'globe' });
  }
  // Social buttons carry an image instead of an icon name.
  const images: [ContactField, string][] = [
    ['contact_facebook', 'assets/img/icons8-facebook.svg'],
    ['contact_instagram', 'assets/img/icons8-instagram.svg'],
    ['contact_twitter', 'assets/img/icons8-twitter.svg'],
  ];
  for (const [field, image] of images) {
    const address = page[field];
    if (filled(address)) buttons.push({ field, kind: 'browser', address, image });
  }
  return buttons;
}
