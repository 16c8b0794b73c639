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
