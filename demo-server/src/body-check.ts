import type { BackendReply } from './backend';
import { failure } from './http-kit';

/**
 * What a body member must hold:
 * "text" a non-empty string; "string" any string; "number" a finite number;
 * "id" a non-empty string or a number; "present" anything but undefined.
 */
export type MemberRule = 'text' | 'string' | 'number' | 'id' | 'present';

function passes(value: unknown, rule: MemberRule): boolean {
  switch (rule) {
    case 'text':
      return typeof value === 'string' && value.trim() !== '';
    case 'string':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'id':
      return (
        (typeof value === 'string' && value.trim() !== '') ||
        (typeof value === 'number' && Number.isFinite(value))
      );
    case 'present':
      return value !== undefined;
  }
}

export type Body = Record<string, unknown>;

/**
 * The body as a record when every listed member passes its rule; otherwise a
 * backend failure answer naming the members that are missing or wrong.
 */
export function checkBody(
  body: unknown,
  rules: Record<string, MemberRule>,
): { body: Body } | { reply: BackendReply } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { reply: { json: failure('A JSON object body is required') } };
  }
  const record = body as Body;
  const bad = Object.entries(rules)
    .filter(([name, rule]) => !passes(Object.hasOwn(record, name) ? record[name] : undefined, rule))
    .map(([name]) => name);
  return bad.length === 0
    ? { body: record }
    : { reply: { json: failure(`Missing or invalid: ${bad.join(', ')}`) } };
}

/** A member of a fixture record keyed by text, without reaching into the prototype. */
export function entryOf<T = unknown>(table: unknown, key: string): T | undefined {
  if (typeof table !== 'object' || table === null || !Object.hasOwn(table, key)) return undefined;
  return (table as Record<string, T>)[key];
}

/** "YYYY-MM-DD HH:mm:ss" in UTC, as the backend writes times. */
export function backendTime(date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}
