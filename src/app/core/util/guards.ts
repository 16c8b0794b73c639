import { LoggedInUser } from '../models/logged-in-user';

/** A plain JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list; anything else in it, or a value that is no list, is left out. */
export function records<T>(list: unknown): T[] {
  return (Array.isArray(list) ? list.filter(isRecord) : []) as T[];
}

/** A text as it stands; anything else counts as "". */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A backend text or number as text; anything else counts as "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A text that is not empty; anything else counts as null. */
export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A stored user counts when it is a JSON object; its members are read defensively. */
export function isUserRecord(value: unknown): value is LoggedInUser {
  return isRecord(value);
}
