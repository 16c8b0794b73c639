/**
 * A media-storage file given with "http://" is fetched over "https://" (the first "http://" becomes
 * "https://"), except on the app's own origin, which answers plain http (the demo server). Other
 * addresses are left as they are.
 */
export function secureMediaStorageAddress(
  address: string,
  mediaStorageWord: string,
  origin: string = location.origin,
): string {
  if (mediaStorageWord === '' || !address.includes(mediaStorageWord) || !address.includes('http://')) {
    return address;
  }
  if (ownOrigin(address, origin)) return address;
  return address.replace('http://', 'https://');
}

function ownOrigin(address: string, origin: string): boolean {
  try {
    const own = new URL(origin);
    return own.protocol === 'http:' && new URL(address).origin === own.origin;
  } catch {
    return false;
  }
}
