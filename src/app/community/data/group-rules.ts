import dayjs from 'dayjs';

import { isRecord, text } from '../../core/util/guards';
import { GroupRecord } from '../../station-pages/data/group-record';
import { GroupRegistration } from './group.service';
import { VolunteeringEntry } from './my-volunteering.service';

export const DEFAULT_GROUP_IMAGE = 'assets/img/bg.jpg';

/** The month names of the user's group badges, January first ("June" and "July" in full). */
export function groupMonths(): readonly string[] {
  return ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'June', 'July', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
}

/** The group records of a list answer; anything that is not a record is left out. */
export function groupList(list: unknown): GroupRecord[] {
  return Array.isArray(list) ? list.filter((g): g is GroupRecord => isRecord(g)) : [];
}

/** The group whose id, as text, is the query's id; undefined without an id or a match. */
export function findGroup(groups: unknown, id: string): GroupRecord | undefined {
  if (id === '') return undefined;
  return groupList(groups).find(
    (g) => (typeof g.id === 'string' || typeof g.id === 'number') && String(g.id) === id,
  );
}

/** The group's picture when its address contains "https", else the default background. */
export function groupImage(group: GroupRecord | null | undefined): string {
  const image = text(group?.group_image);
  return image.includes('https') ? image : DEFAULT_GROUP_IMAGE;
}

export function registrationBody(
  clientId: string,
  groupId: string,
  userId: number | string,
  stationId: string,
): GroupRegistration {
  return { client_id: clientId, group_people_id: groupId, account_donor_id: userId, station_id: stationId };
}

/**
 * A date text read in the device's time zone: a date alone ("YYYY-MM-DD") as that calendar day, a date
 * with a time and no zone as local time, one with a zone as that moment. Null when it does not read.
 */
export function localDate(value: unknown): dayjs.Dayjs | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = dayjs(value.trim());
  return date.isValid() ? date : null;
}

export interface GroupBadge {
  day: number;
  month: string;
}

/** The badge of a user's group: its start day and the month table's name; null without a readable date. */
export function groupBadge(startDate: unknown): GroupBadge | null {
  const date = localDate(startDate);
  return date ? { day: date.date(), month: groupMonths()[date.month()] } : null;
}

export interface VolunteeringBadge {
  /** Days of `service_date` and `actual_service_date`, each only when set. */
  days: string[];
  /** Their short English month names, in the same order. */
  months: string[];
}

export function volunteeringBadge(
  entry: Pick<VolunteeringEntry, 'service_date' | 'actual_service_date'>,
): VolunteeringBadge {
  const dates = [localDate(entry.service_date), localDate(entry.actual_service_date)].filter(
    (d): d is dayjs.Dayjs => d !== null,
  );
  return { days: dates.map((d) => d.format('D')), months: dates.map((d) => d.format('MMM')) };
}
