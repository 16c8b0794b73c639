import type { DemoRequest } from './http-kit';

/** The demo audio file the media fixtures point at ("{{demo_audio}}"). */
export const DEMO_AUDIO_PATH = '/media-storage/media/demo-tone.wav';

/** The origin a request was sent to, for addresses of the demo server's own routes. */
export function originOf(req: Pick<DemoRequest, 'headers'>): string {
  const host = req.headers.host;
  return typeof host === 'string' && /^[A-Za-z0-9.:[\]-]+$/.test(host)
    ? `http://${host}`
    : 'http://127.0.0.1';
}

/** Fills "{{origin}}" and "{{demo_audio}}" into a text. */
export function fillText(text: string, origin: string): string {
  return text.replaceAll('{{demo_audio}}', origin + DEMO_AUDIO_PATH).replaceAll('{{origin}}', origin);
}

/** A fixture value with the demo server's own addresses filled in. */
export function fillAddresses<T>(value: T, origin: string): T {
  if (typeof value === 'string') return fillText(value, origin) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => fillAddresses(v, origin)) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fillAddresses(v, origin)])) as T;
  }
  return value;
}
