import { LoggedInUser } from '../../core/models/logged-in-user';
import { EventRecord, MyEventsAnswer } from '../../core/services/event.service';
import { isRecord } from '../../core/util/guards';
import { GroupRecord } from '../../station-pages/data/group-record';
import { GroupBadge, VolunteeringBadge, groupBadge, groupList, volunteeringBadge } from './group-rules';
import { VolunteeringEntry } from './my-volunteering.service';

/** Whether a station feature flag offers the page: only the text "true". */
export function featureOn(flag: unknown): boolean {
  return flag === 'true';
}

/** The stored user's id, when there is a user with one. */
export function userIdOf(user: LoggedInUser | null | undefined): number | string | null {
  const id: unknown = user?.id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id.trim() !== '') return id;
  return null;
}

/** The user's events: the first list of the answer's `events`; none when it has no such list. */
export function myEventList(answer: MyEventsAnswer | null | undefined): EventRecord[] {
  const first: unknown = Array.isArray(answer?.events) ? answer.events[0] : undefined;
  return Array.isArray(first) ? first.filter((e): e is EventRecord => isRecord(e)) : [];
}

/** A user's group with the badge of its start date (none without a readable date). */
export interface MyGroupCard {
  group: GroupRecord;
  badge: GroupBadge | null;
}

export function myGroupCards(list: unknown): MyGroupCard[] {
  return groupList(list).map((group) => ({ group, badge: groupBadge(group.start_date) }));
}

export interface VolunteeringCard {
  entry: VolunteeringEntry;
  badge: VolunteeringBadge;
}

export function volunteeringCards(list: unknown): VolunteeringCard[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((e): e is VolunteeringEntry => isRecord(e))
    .map((entry) => ({ entry, badge: volunteeringBadge(entry) }));
}
