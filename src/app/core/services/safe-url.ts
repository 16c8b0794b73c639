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
