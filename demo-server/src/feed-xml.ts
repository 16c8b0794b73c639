import { XMLParser } from 'fast-xml-parser';

const ATTRIBUTES = '@attributes';

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  attributesGroupName: ATTRIBUTES,
  textNodeName: '#text',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: true,
  processEntities: true,
  isArray: (name) => name === 'item',
});

type Json = null | string | number | boolean | Json[] | { [key: string]: Json };

/**
 * The backend proxy's JSON form of a node: attributes under "@attributes", or under "$" on a
 * namespaced element ("itunes:image"); an element with text is its text; prefixed names stay.
 */
function convert(name: string, value: Json): Json {
  if (Array.isArray(value)) return value.map((v) => convert(name, v));
  if (value === null || typeof value !== 'object') return value;
  if ('#text' in value) return value['#text'];
  const out: { [key: string]: Json } = {};
  for (const [key, member] of Object.entries(value)) {
    if (key === ATTRIBUTES) out[name.includes(':') ? '$' : ATTRIBUTES] = member;
    else out[key] = convert(key, member);
  }
  return out;
}

export interface FeedChannel {
  [key: string]: Json;
  item: { [key: string]: Json }[];
}

/** The channel of an RSS text with its item list (always a list). */
export function parseFeed(xml: string): FeedChannel | undefined {
  const doc = parser.parse(xml) as { rss?: { channel?: Json } };
  const channel = doc.rss?.channel;
  if (channel === null || typeof channel !== 'object' || Array.isArray(channel)) return undefined;
  const converted = convert('channel', channel) as { [key: string]: Json };
  const items = Array.isArray(converted['item']) ? converted['item'] : [];
  return { ...converted, item: items as FeedChannel['item'] };
}
