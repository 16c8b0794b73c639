import { ParamMap } from '@angular/router';

import { PageRecord } from '../../core/models/station-detail';
import { safeHttpUrl } from '../../core/services/safe-url';
import { text } from '../../core/util/guards';
import { MediaHosts, providerPlayerUrl, vimeoPlayerAddress } from './media-addresses';
import { VideoSourceKind } from './video-archive-rules';

/** The video detail's route parameters; a missing one is null. */
export interface VideoDetailRoute {
  id: string | null;
  page_id: string | null;
  video_url: string | null;
  title: string | null;
  description: string | null;
  date: string | null;
  feed_type: string | null;
}

export function readVideoDetailRoute(params: ParamMap): VideoDetailRoute {
  const get = (name: string) => params.get(name);
  return {
    id: get('id'),
    page_id: get('page_id'),
    video_url: get('video_url'),
    title: get('title'),
    description: get('description'),
    date: get('date'),
    feed_type: get('feed_type'),
  };
}

/** Whether the route itself carries the video (a feed row or a Vimeo row). */
export function carriesVideo(route: VideoDetailRoute): boolean {
  return route.feed_type === 'rss' || route.feed_type === 'vimeo';
}

/**
 * What the route's video plays: for "rss" the file address (http or https), for "vimeo" the Vimeo
 * player address, only when it passes the player check. Null for anything else.
 */
export function routeVideo(
  route: VideoDetailRoute,
  hosts: MediaHosts,
  origin: string = location.origin,
): { kind: 'file' | 'frame'; url: string } | null {
  const address = text(route.video_url).trim();
  if (address === '') return null;
  if (route.feed_type === 'rss') {
    const url = safeHttpUrl(address, origin);
    return url ? { kind: 'file', url } : null;
  }
  if (route.feed_type === 'vimeo') {
    const url = vimeoFrameUrl(address, hosts, origin);
    return url ? { kind: 'frame', url } : null;
  }
  return null;
}

/** A Vimeo address on the Vimeo player (site addresses turned into player ones), or null. */
export function vimeoFrameUrl(
  address: string,
  hosts: MediaHosts,
  origin: string = location.origin,
): string | null {
  const framed = providerPlayerUrl(vimeoPlayerAddress(address, hosts), hosts, origin);
  let player: string;
  try {
    player = new URL(`${hosts.vimeo_player_url}/video/`, origin).href;
  } catch {
    return null;
  }
  return framed !== null && framed.startsWith(player) ? framed : null;
}

/** How the video detail finds its video at the provider, by the page's own `feed_type`. */
export type VideoLookup =
  | { kind: 'youtube_channel' | 'youtube_playlist' | 'youtube_user'; url: string; id: string }
  | { kind: 'vimeo'; id: string }
  | null;

export function videoLookup(route: VideoDetailRoute, page: PageRecord | undefined): VideoLookup {
  const url = text(page?.url);
  if (!page || url === '' || carriesVideo(route)) return null;
  const id = text(route.id);
  switch (text(page.feed_type)) {
    case VideoSourceKind.YoutubeChannel:
      return { kind: 'youtube_channel', url, id };
    case VideoSourceKind.YoutubePlaylist:
      return { kind: 'youtube_playlist', url, id };
    case VideoSourceKind.YoutubeUser:
      return { kind: 'youtube_user', url, id };
    case VideoSourceKind.VimeoChannel:
    case VideoSourceKind.VimeoUser:
      return { kind: 'vimeo', id };
    default:
      return null;
  }
}

/** The YouTube player address of a video, checked; null when it does not pass. */
export function youtubeEmbedUrl(
  videoId: string,
  hosts: MediaHosts,
  origin: string = location.origin,
): string | null {
  if (videoId === '') return null;
  return providerPlayerUrl(hosts.youtube_embed_url + encodeURIComponent(videoId), hosts, origin);
}

/** The Vimeo player address of a video id, checked; null when it does not pass. */
export function vimeoPlayerUrl(
  id: string,
  hosts: MediaHosts,
  origin: string = location.origin,
): string | null {
  if (id === '') return null;
  return vimeoFrameUrl(`${hosts.vimeo_player_url}/video/${encodeURIComponent(id)}`, hosts, origin);
}

/** The Vimeo API address of one video, absolute (the backend fetches it). */
export function vimeoVideoAddress(id: string, hosts: MediaHosts, origin: string = location.origin): string {
  return absoluteAddress(`${hosts.vimeo_api_url}/videos/${encodeURIComponent(id)}`, origin);
}

/** An address made absolute against the app's origin; left as it is when it does not parse. */
export function absoluteAddress(address: string, origin: string = location.origin): string {
  try {
    return new URL(address, origin).href;
  } catch {
    return address;
  }
}
