import DOMPurify, { Config } from 'dompurify';

import { safeHttpUrl } from '../services/safe-url';
import { loadsOnlyWebAddresses } from './css-addresses';

/** Attribute of a rewritten link that holds its checked address; the delegated listener reads it. */
export const STATION_LINK_ATTR = 'data-station-link';

export interface StationHtmlOptions {
  /** Links become spans whose clicks go to the app's link handler (phones); else they stay links. */
  linksAsSpans: boolean;
  /** "ratio-16by9" boxes become "ratio-21by9" (the default); false keeps them as written. */
  widenRatio?: boolean;
}

const HTML_NS = 'http://www.w3.org/1999/xhtml';
const LINK_STYLE = 'color: blue; text-decoration: underline;';
/** Attributes of a link that the span does not take over. */
const LINK_ONLY_ATTRS = new Set(['href', 'data-cke-saved-href', 'target', 'rel', 'id', 'style']);

const PURIFY_CONFIG: Config = {
  // embedded players in station pages; their addresses are checked below
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['target', 'allow', 'allowfullscreen', 'frameborder', 'scrolling', 'referrerpolicy'],
  FORBID_ATTR: ['srcdoc', STATION_LINK_ATTR],
};

/**
 * Station HTML as the page may show it: sanitised first, then rewritten in the parsed tree. Frames keep
 * only http(s) addresses; style attributes and style elements that load any other address are dropped;
 * "ratio-16by9" boxes become "ratio-21by9"; links either become spans carrying their own checked
 * address (`linksAsSpans`) or stay links (without the editor's address copy), new-window ones
 * without an opener.
 * Null for a missing or empty text.
 */
export function renderStationHtml(html: unknown, options: StationHtmlOptions): string | null {
  if (typeof html !== 'string' || html.trim() === '') return null;
  const body = DOMPurify.sanitize(html, { ...PURIFY_CONFIG, RETURN_DOM: true }) as HTMLElement | null;
  if (!body) return null;
  for (const frame of Array.from(body.querySelectorAll('iframe'))) {
    if (!safeHttpUrl(frame.getAttribute('src'))) frame.remove();
  }
  // a style or style sheet that loads anything but an http(s) or relative address goes whole
  for (const styled of Array.from(body.querySelectorAll('[style]'))) {
    if (!loadsOnlyWebAddresses(styled.getAttribute('style') ?? '')) styled.removeAttribute('style');
  }
  for (const sheet of Array.from(body.querySelectorAll('style'))) {
    if (!loadsOnlyWebAddresses(sheet.textContent ?? '')) sheet.remove();
  }
  if (options.widenRatio !== false) {
    for (const box of Array.from(body.querySelectorAll('.ratio-16by9'))) {
      box.classList.replace('ratio-16by9', 'ratio-21by9');
    }
  }
  const links = Array.from(body.querySelectorAll('a')).filter((a) => a.namespaceURI === HTML_NS);
  for (const link of links) {
    if (options.linksAsSpans) {
      link.replaceWith(linkSpan(link));
      continue;
    }
    // an editor's copy of the address, unchecked and of no use to the page
    link.removeAttribute('data-cke-saved-href');
    if (link.hasAttribute('target') && link.getAttribute('target') !== '_self') {
      link.setAttribute('rel', 'noopener noreferrer');
    }
  }
  const out = body.innerHTML;
  return out.trim() === '' ? null : out;
}

/** The address a link opens: its saved editor address, else its href; only web, mail and phone links. */
export function stationLinkAddress(link: Element): string | null {
  const saved = link.getAttribute('data-cke-saved-href')?.trim();
  const address = saved ? saved : (link.getAttribute('href')?.trim() ?? '');
  if (/^(mailto|tel):/i.test(address)) return address;
  return safeHttpUrl(address);
}

function linkSpan(link: HTMLAnchorElement): HTMLSpanElement {
  const span = link.ownerDocument.createElement('span');
  span.id = 'link_tag';
  const address = stationLinkAddress(link);
  if (address) {
    span.setAttribute('style', LINK_STYLE);
    span.setAttribute(STATION_LINK_ATTR, address);
    span.setAttribute('role', 'link');
    span.setAttribute('tabindex', '0');
  }
  for (const attr of Array.from(link.attributes)) {
    if (!LINK_ONLY_ATTRS.has(attr.name) && !span.hasAttribute(attr.name))
      span.setAttribute(attr.name, attr.value);
  }
  span.append(...Array.from(link.childNodes));
  return span;
}
