import { isRecord } from '../../core/util/guards';

/** The first list among a record's members, looking one level into member records. */
function firstList(record: Record<string, unknown>): unknown[] | undefined {
  for (const value of Object.values(record)) {
    if (Array.isArray(value)) return value;
    if (isRecord(value)) {
      const inner = Object.values(value).find((member) => Array.isArray(member));
      if (inner) return inner as unknown[];
    }
  }
  return undefined;
}

/**
 * The list in one of the video providers' varying answers: a list as it is; a record's `data`,
 * `items` or `channel.item` member as it is; else the first list among its members (one level
 * deep), or an empty list. Anything that is not a list or a record gives undefined.
 */
export function checkData(value: unknown): unknown {
  if (Array.isArray(value)) return value;
  if (!isRecord(value)) return undefined;
  if (Object.hasOwn(value, 'data')) return value['data'];
  if (Object.hasOwn(value, 'items')) return value['items'];
  if (Object.hasOwn(value, 'channel')) {
    const channel = value['channel'];
    return isRecord(channel) ? channel['item'] : undefined;
  }
  return firstList(value) ?? [];
}
