import type { BackendRoute } from '../backend';
import { backendTime, checkBody, entryOf } from '../body-check';
import { addComment, authorName } from '../comment-store';
import { failure } from '../http-kit';
import { readFixture } from '../fixtures';

const COMMENT_TYPES = ['shows', 'video', 'audio', 'live_stream', 'post', 'newswall'];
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

/** Page contents, the programme schedule, comments and call-in lines. */
export const stationPageRoutes: BackendRoute[] = [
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
    path: 'Comments/CommentController/comment',
    handle: async ({ body, state }) => {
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
      const stored = {
        id: state.stationPages.nextCommentId++,
        comment: b['comment'] as string,
        created_at: now,
        updated_at: now,
      };
      addComment(state, b['comment_type'] as string, b['id'] as string | number, {
        ...stored,
        name: await authorName(state, b['account_donor_id']),
        account_donor_id: b['account_donor_id'] as string | number,
        station_id: b['station_id'] as number,
      });
      return { json: { status: true, data: stored } };
    },
  },
  {
    method: 'GET',
    path: 'Stations/StationController/callstudio',
    handle: async ({ args, state }) => {
      const groups =
        args.length === 2
          ? entryOf(await readFixture(state, 'station-pages', 'call-studio'), args.join('/'))
          : undefined;
      return { json: Array.isArray(groups) ? { status: true, groups } : failure('No call-in lines') };
    },
  },
];
