import dayjs from 'dayjs';

import { safeHttpUrl } from '../../core/services/safe-url';
import { isRecord } from '../../core/util/guards';
import { PostRecord } from './post-records';

/** Title of a feed item without a title text. */
export const NO_TITLE = 'Title N/A';
/** Storage images of items created on or after this day live in per-device folders. */
export const DEVICE_FOLDERS_SINCE = '2023-05-29';

/** Which per-device image folder the device takes ("mobile", "tablet"), or none. */
export type ImageDevice = 'mobile' | 'tablet' | null;

export interface FeedImageRules {
  /** Host name of the media storage, as it stands in image addresses. */
  storageHost: string;
  device: ImageDevice;
}

type FeedItem = Record<string, unknown>;

/** The channel's items: a list, or one item on its own; anything else counts as none. */
export function feedItems(data: unknown): FeedItem[] {
  const channel = isRecord(data) && isRecord(data['channel']) ? data['channel'] : null;
  const items = channel?.['item'];
  if (Array.isArray(items)) return items.filter(isRecord);
  return isRecord(items) ? [items] : [];
}

/** The channel's image address; "" when there is none. */
export function channelImage(data: unknown): string {
  const channel = isRecord(data) && isRecord(data['channel']) ? data['channel'] : null;
  const image = channel?.['image'];
  const url = isRecord(image) ? image['url'] : undefined;
  return typeof url === 'string' ? url : '';
}

/** An item's title; "Title N/A" when it has no title text. */
export function itemTitle(item: FeedItem): string {
  const title = item['title'];
  return typeof title === 'string' && title.trim() !== '' ? title : NO_TITLE;
}

/** An item's description HTML; "" when missing or empty (an empty element arrives as an object). */
export function itemDescription(item: FeedItem): string {
  const description = item['description'];
  return typeof description === 'string' ? description : '';
}

// after "src=": the shortest run on one line that ends in a quote behind an image-like character
const IMAGE_SOURCE = /src=(.+?[.jpgifn|]")/;

/** The first image address of a description (quotes stripped); null when none qualifies. */
export function firstImageAddress(description: string): string | null {
  const run = IMAGE_SOURCE.exec(description)?.[1];
  return run === undefined ? null : run.slice(1, -1);
}

/** The full-size address of a WordPress-style thumbnail ("-150x150", then "-300x300"). */
export function thumbnailAddress(address: string): string {
  for (const size of ['150x150', '300x300']) {
    if (!address.includes(size)) continue;
    return address.includes(`-${size}`) ? address.replace(`-${size}`, '') : address.replace(size, '');
  }
  return address;
}

/**
 * A media-storage image of an item created on or after the cut-over day, in the device's own folder: the
 * folder that holds the file (the second-to-last path piece) is replaced by the device's folder.
 */
export function storageImageAddress(address: string, createdAt: unknown, rules: FeedImageRules): string {
  if (address === '' || rules.storageHost === '' || !address.includes(rules.storageHost)) return address;
  if (rules.device === null || typeof createdAt !== 'string' || createdAt.trim() === '') return address;
  const created = dayjs(createdAt);
  if (!created.isValid() || created.format('YYYY-MM-DD') < DEVICE_FOLDERS_SINCE) return address;
  const pieces = address.split('/');
  if (pieces.length < 2) return address;
  pieces[pieces.length - 2] = rules.device === 'mobile' ? 'vantora_mobile' : 'vantora_tablet';
  return pieces.join('/');
}

/** The posts of a feed answer, one per item in feed order. */
export function feedPosts(data: unknown, rules: FeedImageRules): PostRecord[] {
  const channel = channelImage(data);
  return feedItems(data).map((item, i) => {
    let image = channel;
    const description = itemDescription(item);
    if (channel === '' && description.includes('<img')) {
      const found = firstImageAddress(description);
      image = found === null ? '' : storageImageAddress(thumbnailAddress(found), item['created_at'], rules);
    }
    return {
      id: i,
      title: itemTitle(item),
      content: description,
      featured_media: image,
      publish_date: typeof item['pubDate'] === 'string' ? item['pubDate'] : '',
    };
  });
}

/** The posts the backend wrote for the page; entries that are not records are left out. */
export function backendPosts(data: unknown): PostRecord[] {
  return Array.isArray(data) ? (data.filter(isRecord) as unknown as PostRecord[]) : [];
}

/** One feed item as the post detail shows it. */
export interface FeedPostDetail {
  post: PostRecord;
  /** Art for the play widget: the channel image. */
  art: string;
  /** Checked http(s) addresses of the item's enclosure, or "". */
  audio_url: string;
  pdf_url: string;
  pdf_name: string;
}

/** The item at `position` of a feed answer, with line breaks as "<br>"; null when there is none. */
export function feedPostDetail(data: unknown, position: string | number): FeedPostDetail | null {
  const index = Number(position);
  const items = feedItems(data);
  if (!Number.isInteger(index) || index < 0 || index >= items.length) return null;
  const item = items[index];
  const content = itemDescription(item).replaceAll('\n', '<br>').replaceAll('\\n', '<br>');
  const detail: FeedPostDetail = {
    post: {
      id: index,
      title: itemTitle(item),
      content,
      featured_media: '',
      publish_date: typeof item['pubDate'] === 'string' ? item['pubDate'] : '',
    },
    art: channelImage(data),
    audio_url: '',
    pdf_url: '',
    pdf_name: '',
  };
  const enclosure = item['enclosure'];
  const attributes = isRecord(enclosure) ? enclosure['@attributes'] : undefined;
  if (isRecord(attributes)) {
    const type = typeof attributes['type'] === 'string' ? attributes['type'] : '';
    const url = safeHttpUrl(attributes['url']);
    if (url === null && attributes['url'] !== undefined) {
      console.info('Enclosure not offered: only http and https addresses are opened');
    }
    if (type.includes('audio')) {
      detail.audio_url = url ?? '';
    } else if (type.includes('pdf')) {
      detail.pdf_url = url ?? '';
      detail.pdf_name = url === null ? '' : (String(attributes['url']).trim().split('/').pop() ?? '');
    }
  }
  return detail;
}
