import type { BackendRoute } from '../backend';
import { backendTime, checkBody, entryOf } from '../body-check';
import { failure } from '../http-kit';
import { readFixture } from '../fixtures';

const COMMENT_TYPES = ['shows', 'video', 'audio', 'live_stream', 'post', 'newswall'];

/** Comments and call-in lines. */
export const stationPageRoutes: BackendRoute[] = [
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
          data: {
            id: state.stationPages.nextCommentId++,
            comment: b['comment'],
            created_at: now,
            updated_at: now,
          },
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
          ? entryOf(await readFixture(state, 'station-pages', 'call-studio'), args.join('/'))
          : undefined;
      return { json: Array.isArray(groups) ? { status: true, groups } : failure('No call-in lines') };
    },
  },
];
