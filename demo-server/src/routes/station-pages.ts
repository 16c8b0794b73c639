import type { BackendRoute } from '../backend';
import { backendTime, checkBody, entryOf } from '../body-check';
import { failure } from '../http-kit';
import { readFixture } from '../fixtures';

const COMMENT_TYPES = ['shows', 'video', 'audio', 'live_stream', 'post', 'newswall'];
const FEEDBACK_CATEGORIES = ['Report', 'Testimony', 'Feature'];
const LIKE_MESSAGES: Record<string, string> = { '1': 'Like', '0': 'Dislike' };
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The weekday of a real calendar date "YYYY-MM-DD"; undefined for anything else. */
function weekdayOf(date: string): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const utc = new Date(Date.UTC(year, month - 1, day));
  if (utc.getUTCFullYear() !== year || utc.getUTCMonth() !== month - 1 || utc.getUTCDate() !== day)
    return undefined;
  return WEEKDAYS[utc.getUTCDay()];
}

function parseTextTable(text: string): Record<string, string> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const entries = Object.entries(value as Record<string, unknown>);
  return entries.every(([, v]) => typeof v === 'string')
    ? Object.fromEntries(entries as [string, string][])
    : undefined;
}

/** Translation, page contents, live-song likes, comments, call-in lines, store links and feedback. */
export const stationPageRoutes: BackendRoute[] = [
  {
    method: 'POST',
    path: 'Stations/StationController/translateText',
    handle: async ({ body, state }) => {
      const checked = checkBody(body, { text: 'text', lang_code: 'text' });
      if ('reply' in checked) return checked.reply;
      const texts = parseTextTable(checked.body['text'] as string);
      if (!texts) return { json: failure('text must be the JSON text of an object of texts') };
      const prefix = entryOf<string>(
        await readFixture(state, 'stations', 'translations'),
        checked.body['lang_code'] as string,
      );
      if (typeof prefix !== 'string') return { json: failure('Language not supported') };
      const translation = Object.fromEntries(
        Object.entries(texts).map(([key, text]) => [key, prefix + text]),
      );
      return { json: { status: true, translation } };
    },
  },
  {
    method: 'GET',
    path: 'Stations/StationController/appPages',
    handle: async ({ args, state }) => {
      const data =
        args.length === 2
          ? entryOf(await readFixture(state, 'station-pages', 'app-pages'), args.join('/'))
          : undefined;
      return { json: data === undefined ? failure('Page not found') : { status: true, data } };
    },
  },
  {
    method: 'POST',
    path: 'Stations/StationController/getSpecificEvent',
    handle: async ({ body, state }) => {
      const checked = checkBody(body, { station_id: 'number', date: 'text' });
      if ('reply' in checked) return checked.reply;
      const weekday = weekdayOf(checked.body['date'] as string);
      if (!weekday) return { json: failure('date must be a calendar date YYYY-MM-DD') };
      const week = entryOf(
        await readFixture(state, 'station-pages', 'schedule'),
        String(checked.body['station_id']),
      );
      const shows = entryOf(week, weekday);
      return {
        json: Array.isArray(shows) ? { status: true, shows } : failure('No schedule for this station'),
      };
    },
  },
  {
    method: 'POST',
    path: 'Stations/StationController/appPagesLikeStatus',
    handle: ({ body, state }) => {
      const checked = checkBody(body, { url: 'text', station_id: 'id', method: 'text', device_id: 'text' });
      if ('reply' in checked) return checked.reply;
      const b = checked.body;
      const key = `${String(b['device_id'])}\n${String(b['url'])}`;
      if (b['like_status'] !== undefined) {
        const status = String(b['like_status']);
        if (!(status in LIKE_MESSAGES)) return { json: failure('like_status must be "1" or "0"') };
        state.likes.set(key, status);
        return { json: { status: true, message: LIKE_MESSAGES[status] } };
      }
      if (typeof b['song_name'] !== 'string') return { json: failure('Missing or invalid: song_name') };
      const stored = state.likes.get(key);
      return { json: { status: true, message: stored === undefined ? '' : LIKE_MESSAGES[stored] } };
    },
  },
  {
    method: 'POST',
    path: 'Comments/CommentController/comment',
    handle: ({ body, state }) => {
      const checked = checkBody(body, {
        id: 'id',
        comment_type: 'text',
        comment: 'text',
        station_id: 'number',
        account_donor_id: 'id',
      });
      if ('reply' in checked) return checked.reply;
      const b = checked.body;
      if (!COMMENT_TYPES.includes(b['comment_type'] as string))
        return { json: failure('Unknown comment_type') };
      const now = backendTime();
      return {
        json: {
          status: true,
          data: { id: state.nextId++, comment: b['comment'], created_at: now, updated_at: now },
        },
      };
    },
  },
  {
    method: 'GET',
    path: 'Stations/StationController/callstudio',
    handle: async ({ args, state }) => {
      const groups =
        args.length === 2
          ? entryOf(await readFixture(state, 'stations', 'call-studio'), args.join('/'))
          : undefined;
      return { json: Array.isArray(groups) ? { status: true, groups } : failure('No call-in lines') };
    },
  },
  {
    method: 'GET',
    path: 'StudyApps/StudyAppsController/getOVNGlobalLangData',
    handle: async ({ args, state }) => {
      const langData =
        args.length === 1 ? entryOf(await readFixture(state, 'stations', 'app-links'), args[0]) : undefined;
      return {
        json: langData === undefined ? failure('No app links for this station') : { status: true, langData },
      };
    },
  },
  {
    method: 'POST',
    path: 'UserFeedback/AppFeedbackController/userFeedback',
    handle: ({ body }) => {
      const checked = checkBody(body, {
        email: 'text',
        name: 'text',
        feedback: 'text',
        category: 'text',
        station_id: 'number',
        uploadData: 'string',
      });
      if ('reply' in checked) return checked.reply;
      if (!FEEDBACK_CATEGORIES.includes(checked.body['category'] as string))
        return { json: failure('Unknown category') };
      const upload = checked.body['uploadData'] as string;
      if (upload !== '' && !/^data:image\/(png|jpeg);base64,/.test(upload)) {
        return { json: failure('uploadData must be a PNG or JPEG data URL') };
      }
      return { json: { status: true, message: 'Feedback received' } };
    },
  },
];
