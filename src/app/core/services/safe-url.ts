/**
 * The app's one link check for addresses it did not write itself: the absolute href of an http: or
 * https: address (relative addresses resolved against `base`, the app's origin by default), else null.
 */
export function safeHttpUrl(address: unknown, base: string = location.origin): string | null {
  if (typeof address !== 'string') return null;
  const text = address.trim();
  if (text === '') return null;
  const url = parseUrl(text, base);
  if (!url) return null;
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/**
 * Whether an address is one the app may hand to a media element or a style: http(s) or relative, also
 * once character references in it are decoded (so "&#106;avascript:" counts as the script address it
 * would become wherever it is read as HTML again).
 */
export function isWebAddress(address: unknown, base: string = location.origin): address is string {
  if (typeof address !== 'string' || safeHttpUrl(address, base) === null) return false;
  const decoded = decodeCharacterReferences(address);
  return decoded === address || safeHttpUrl(decoded, base) !== null;
}

/** A media file address the app did not write itself: the address as given when `isWebAddress`, else ''. */
export function safeMediaAddress(address: unknown, base: string = location.origin): string {
  return isWebAddress(address, base) ? address : '';
}

// Named references that can spell a scheme; letters and digits have no named references.
const NAMED_REFERENCES: Record<string, string> = { colon: ':', tab: '\t', newline: '\n' };

function decodeCharacterReferences(text: string): string {
  return text.replace(/&(?:#x([0-9a-f]+)|#(\d+)|(colon|tab|newline));?/gi, (whole, hex, dec, name) => {
    if (name) return NAMED_REFERENCES[String(name).toLowerCase()];
    const code = hex ? parseInt(hex, 16) : parseInt(dec, 10);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/** Media type of an image at the start of a data: address's body ("image/png;base64,..."). */
const DATA_IMAGE = /^image\/[a-z0-9.+-]+[;,]/i;

/**
 * An image address the app did not write itself (a station logo for the favicon): what `safeHttpUrl`
 * accepts, or a `data:image/...` address; the absolute href, else null.
 */
export function safeImageUrl(address: unknown, base: string = location.origin): string | null {
  const web = safeHttpUrl(address, base);
  if (web !== null || typeof address !== 'string') return web;
  const url = parseUrl(address.trim(), base);
  return url?.protocol === 'data:' && DATA_IMAGE.test(url.pathname) ? url.href : null;
}

function parseUrl(text: string, base: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    // an unusable base still lets absolute addresses through
    try {
      return new URL(text);
    } catch {
      return null;
    }
  }
}
