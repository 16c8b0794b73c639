import type { BackendRoute } from '../backend';
import { checkBody, entryOf } from '../body-check';
import { failure } from '../http-kit';
import { readFixture } from '../fixtures';

/**
 * One value that is not text rejects the whole table, while an empty object passes and translates
 * to an empty object.
 */
function parseTextTable(text: string): Record<string, string> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  // typeof also gives "object" for null and arrays, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const entries = Object.entries(value as Record<string, unknown>);
  return entries.every(([, v]) => typeof v === 'string')
    ? Object.fromEntries(entries as [string, string][])
    : undefined;
}

/** What the side menu and the download banner ask for: text translation and the store links. */
export const shellRoutes: BackendRoute[] = [
  {
    method: 'POST',
    path: 'Stations/StationController/translateText',
    handle: async ({ body, state }) => {
      const checked = checkBody(body, { text: 'text', lang_code: 'text' });
      if ('reply' in checked) return checked.reply;
      const texts = parseTextTable(checked.body['text'] as string);
      if (!texts) return { json: failure('text must be the JSON text of an object of texts') };
      const prefix = entryOf<string>(
        await readFixture(state, 'shell', 'translations'),
        checked.body['lang_code'] as string,
      );
      // Testing the type lets an empty prefix count as a supported language.
      if (typeof prefix !== 'string') return { json: failure('Language not supported') };
      // Keys stay as they are: prefix "xx " turns {"home":"Home"} into {"home":"xx Home"}.
      const translation = Object.fromEntries(
        Object.entries(texts).map(([key, text]) => [key, prefix + text]),
      );
      return { json: { status: true, translation } };
    },
  },
  {
    method: 'GET',
    path: 'StudyApps/StudyAppsController/getOVNGlobalLangData',
    handle: async ({ args, state }) => {
      const langData =
        args.length === 1 ? entryOf(await readFixture(state, 'shell', 'app-links'), args[0]) : undefined;
      // Only undefined counts as missing; a null or empty entry is still sent as a success.
      return {
        json: langData === undefined ? failure('No app links for this station') : { status: true, langData },
      };
    },
  },
];
