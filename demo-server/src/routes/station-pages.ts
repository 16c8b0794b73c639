import type { BackendRoute } from '../backend';
import { backendTime, checkBody, entryOf } from '../body-check';
import { addComment, authorName, commentsOf } from '../comment-store';
import { failure } from '../http-kit';
import { readFixture } from '../fixtures';
import type { DemoState } from '../state';

const COMMENT_TYPES = ['shows', 'video', 'audio', 'live_stream', 'post', 'newswall'];

/** A live stream's content carries its chat: the comments stored for its id. */
function withLiveChat(state: DemoState, data: unknown): unknown {
  if (typeof data !== 'object' || data === null || !('live_stream_type' in data) || !('id' in data)) return data;
  return { ...data, comments: commentsOf(state, 'live_stream', String(data.id)) };
}

/** Page contents, comments and call-in lines. */
export const stationPageRoutes: BackendRoute[] = [
  {
    method: 'GET',
    path: 'Stations/StationController/appPages',
    handle: async ({ args, state }) => {
      const data =
        args.length === 2
          ? entryOf(await readFixture(state, 'station-pages', 'app-pages'), args.join('/'))
          : undefined;
      if (data === undefined) return { json: failure('Page not found') };
      return { json: { status: true, data: withLiveChat(state, data) } };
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
