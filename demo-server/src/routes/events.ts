/*
 * Answers event queries from one fixture of events listed by station. Each handler first has
 * checkBody test the request's fields and returns its reply at once if they fail; after that it
 * loads the station's list and narrows it by day and page, by event id, or by the ids recorded for
 * a user.
 */
import type { BackendRoute } from '../backend';
import { type Body, checkBody, entryOf } from '../body-check';
import { failure } from '../http-kit';
import { readFixture } from '../fixtures';
import type { DemoState } from '../state';

const PAGE_SIZE = 3;

/**
 * A station without a list gives an empty one, so callers need no separate case for it.
 */
async function stationEvents(state: DemoState, stationId: unknown): Promise<Body[]> {
  const list = entryOf(await readFixture(state, 'events', 'events'), String(stationId));
  return Array.isArray(list) ? (list as Body[]) : [];
}

/** Events on a day ("YYYY-MM-DD…"): those whose start..end range holds it. */
function onDay(events: Body[], day: string): Body[] {
  // Plain text comparison works because YYYY-MM-DD sorts in calendar order; both end days are
  // included.
  return events.filter((e) => String(e['start_date']) <= day && day <= String(e['end_date']));
}

/** The station's events page by page, one event, and the events of a user. */
export const eventRoutes: BackendRoute[] = [
  {
    method: 'POST',
    path: 'Events/ContentEventController/getEvents',
    handle: async ({ body, state }) => {
      const checked = checkBody(body, {
        station_id: 'id',
        start_date: 'string',
        end_date: 'string',
        page_no: 'number',
      });
      if ('reply' in checked) return checked.reply;
      const b = checked.body;
      const page = b['page_no'] as number;
      if (!Number.isInteger(page) || page < 1) return { json: failure('page_no must be 1 or more') };
      const all = await stationEvents(state, b['station_id']);
      const day = (b['start_date'] as string).slice(0, 10);
      // An empty start date turns the day filter off.
      const events = day === '' ? all : onDay(all, day);
      // Seven events make 3 pages, the last holding one. No events still count as 1 page, and a
      // page past the end gets an empty list, not a failure.
      const total = Math.max(1, Math.ceil(events.length / PAGE_SIZE));
      const data = events.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
      return { json: { status: true, current_page: page, total_pages: total, data } };
    },
  },
  {
    method: 'POST',
    path: 'Events/ContentEventController/event',
    handle: async ({ body, state }) => {
      const checked = checkBody(body, { id: 'id', station_id: 'id' });
      if ('reply' in checked) return checked.reply;
      const events = await stationEvents(state, checked.body['station_id']);
      // Compared as text, so an id of 5 matches "5".
      const event = events.find((e) => String(e['id']) === String(checked.body['id']));
      return { json: event ? { status: true, data: event } : failure('Event not found') };
    },
  },
  {
    method: 'POST',
    path: 'Events/EventController/events',
    handle: async ({ body, state }) => {
      const checked = checkBody(body, { auth: 'text', id: 'id' });
      if ('reply' in checked) return checked.reply;
      const entry = entryOf<{ station_id: string; event_ids: unknown[] }>(
        await readFixture(state, 'events', 'user-events'),
        String(checked.body['id']),
      );
      if (!entry) return { json: failure('No events for this user') };
      const ids = entry.event_ids.map(String);
      // Ids the user's station does not list are left out silently.
      const events = (await stationEvents(state, entry.station_id)).filter((e) =>
        ids.includes(String(e['id'])),
      );
      // The list is wrapped in an outer one, so clients read the events from its first element,
      // even when there are none.
      return { json: { status: true, events: [events] } };
    },
  },
];
