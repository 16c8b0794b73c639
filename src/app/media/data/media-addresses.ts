import { environment } from '../../../environments/environment';
import { AppEnvironment } from '../../core/config/app-environment';
import { frameAddress } from '../../core/html/trusted-frame';
import { isWebAddress } from '../../core/services/safe-url';
import { secureMediaStorageAddress } from '../../core/util/media-storage-address';

/** Provider hosts and player addresses (the build's `media` settings). */
export type MediaHosts = AppEnvironment['media'];

const settings = (): MediaHosts => environment.media;

// Every word test looks anywhere in the address; every replacement changes the first occurrence.

function replaceFirst(text: string, find: string, by: string): string {
  const at = text.indexOf(find);
  return at < 0 ? text : text.slice(0, at) + by + text.slice(at + find.length);
}

function facebookPlugin(address: string, hosts: MediaHosts): string {
  return `${hosts.facebook_video_plugin}?href=${encodeURIComponent(address)}&show_text=false&height=375&appId`;
}

/** A Vimeo site address on the player host ("/video/" before the id); a player address as it is. */
export function vimeoPlayerAddress(address: string, hosts: MediaHosts = settings()): string {
  if (address.includes(hosts.vimeo_player_host)) return address;
  const player = `${hosts.vimeo_player_host}/video/`;
  const www = `www.${hosts.vimeo_host}/`;
  if (address.includes(www)) return replaceFirst(address, www, player);
  return replaceFirst(address, `${hosts.vimeo_host}/`, player);
}

function youtubeShortToEmbed(address: string, hosts: MediaHosts): string {
  return replaceFirst(address, `${hosts.youtube_short_host}/`, `${hosts.youtube_embed_host}/embed/`);
}

/**
 * The show detail's video rule for a feed item's video address: YouTube watch and short links,
 * Vimeo site links and (with `facebook`) Facebook videos become player addresses; anything else,
 * a media file, stays as it is.
 */
export function showVideoAddress(
  address: string,
  options: { facebook: boolean },
  hosts: MediaHosts = settings(),
): string {
  if (address.includes('youtube')) return replaceFirst(address, 'watch?v=', 'embed/');
  if (address.includes(hosts.youtube_short_host)) return youtubeShortToEmbed(address, hosts);
  if (address.includes('vimeo')) return vimeoPlayerAddress(address, hosts);
  if (options.facebook && address.includes(hosts.facebook_host)) return facebookPlugin(address, hosts);
  return address;
}

/** The SoundCloud widget address playing `address`. */
export function soundcloudWidgetAddress(address: string, hosts: MediaHosts = settings()): string {
  return `${hosts.soundcloud_widget}?url=${encodeURIComponent(address)}`;
}

/** A feed item's audio address: SoundCloud links become the widget address. */
export function showAudioAddress(
  address: string,
  hosts: MediaHosts = settings(),
): { url: string; soundcloud: boolean } {
  return address.includes(hosts.soundcloud_host)
    ? { url: soundcloudWidgetAddress(address, hosts), soundcloud: true }
    : { url: address, soundcloud: false };
}

/**
 * A backend show's video source: a media-storage file given with "http://" plays from
 * "https://" (not on the app's own origin); "#t=0.1" makes the element show the first frame. Empty
 * for no address and for one that is neither http(s) nor relative.
 */
export function changeVideoSource(
  address: string | null | undefined,
  hosts: MediaHosts = settings(),
  origin: string = location.origin,
): string {
  if (!address || !isWebAddress(address, origin)) return '';
  return secureMediaStorageAddress(address, hosts.media_storage_word, origin) + '#t=0.1';
}

/** The show detail's video element source: as `changeVideoSource`, YouTube addresses left alone. */
export function showVideoSource(
  address: string | null | undefined,
  hosts: MediaHosts = settings(),
  origin: string = location.origin,
): string {
  if (!address || !isWebAddress(address, origin)) return '';
  const youtube = address.includes('youtube') || address.includes(hosts.youtube_short_host);
  return youtube ? address + '#t=0.1' : changeVideoSource(address, hosts, origin);
}

/** Adds a query parameter, before any fragment. */
function withQueryParameter(address: string, parameter: string): string {
  const hash = address.indexOf('#');
  const head = hash < 0 ? address : address.slice(0, hash);
  const tail = hash < 0 ? '' : address.slice(hash);
  const separator = !head.includes('?') ? '?' : head.endsWith('?') || head.endsWith('&') ? '' : '&';
  return head + separator + parameter + tail;
}

function youtubeLiveToEmbed(address: string, hosts: MediaHosts): string {
  const domain = hosts.youtube_domain;
  // An address that is already an embed address stays one.
  if (address.includes(`${domain}/embed/`)) return address;
  const url = replaceFirst(address, '/live', '');
  if (url.includes('watch?v=')) return replaceFirst(url, 'watch?v=', 'embed/');
  if (url.includes(`${domain}/live`)) return replaceFirst(url, `${domain}/live`, `${domain}/embed`);
  return replaceFirst(url, domain, `${domain}/embed`);
}

/** The live stream page's frame address for a video stream; empty for no address. */
export function liveStreamVideoAddress(
  address: string | null | undefined,
  hosts: MediaHosts = settings(),
): string {
  if (!address) return '';
  if (address.includes(hosts.facebook_host)) return facebookPlugin(address, hosts);
  if (address.includes('youtube')) return youtubeLiveToEmbed(address, hosts);
  if (address.includes(hosts.youtube_short_host)) return youtubeShortToEmbed(address, hosts);
  if (address.includes('vimeo')) return vimeoPlayerAddress(address, hosts);
  if (address.includes(hosts.live_streaming_host)) return withQueryParameter(address, 'responsive=yes');
  return address;
}

/** The live stream page's audio: a SoundCloud widget for a frame, else the plain address to play. */
export function liveStreamAudioAddress(
  address: string | null | undefined,
  hosts: MediaHosts = settings(),
): { url: string; soundcloud: boolean } {
  return showAudioAddress(address ?? '', hosts);
}

/** Where a provider's players live: an origin and a path prefix. */
function playerPlace(setting: string, origin: string): { origin: string; path: string } | null {
  // A bare host name ("livestream.example.org") stands for its whole https site.
  const text = /^[a-z0-9.-]+$/i.test(setting) ? `https://${setting}/` : setting;
  try {
    const url = new URL(text, origin);
    return { origin: url.origin, path: url.pathname };
  } catch {
    return null;
  }
}

/**
 * The address for a media frame when it is one of the configured provider players: it passes the
 * frame check (`frameAddress`) and lies under a player address. Null for anything else.
 */
export function providerPlayerUrl(
  address: unknown,
  hosts: MediaHosts = settings(),
  origin: string = location.origin,
): string | null {
  const checked = frameAddress(address, origin);
  if (checked === null) return null;
  const url = new URL(checked);
  const players = [
    hosts.youtube_embed_url,
    `${hosts.vimeo_player_url}/video/`,
    hosts.facebook_video_plugin,
    hosts.soundcloud_widget,
    hosts.live_streaming_host,
  ];
  const known = players.some((setting) => {
    const place = playerPlace(setting, origin);
    return place !== null && place.origin === url.origin && url.pathname.startsWith(place.path);
  });
  return known ? checked : null;
}
