import { BookCode } from '../../core/config/app-enums';
import { isRecord, textOf } from '../../core/util/guards';
import { parseRecordList } from './downloads-rules';

export type SortBy = '' | 'name' | 'date';
export type ArrowDirection = 'up' | 'down';
export type DisplayType = 'bible' | 'study';

/** What the detail page takes from its query. */
export interface DetailQuery {
  is_recent: boolean;
  book_id: string;
  book_name: string;
  /** The header title; empty when the page shows its "Recent Studies" text instead. */
  title: string;
  from: 'download' | 'download_recent';
  display_type: DisplayType;
  recent_studies: Record<string, unknown>[];
  /** Set in the recent view only: it opens sorted by date, ascending. */
  sort_by: SortBy | null;
}

export interface QueryValues {
  get(name: string): string | null;
}

/** Reads the detail page's query; `studies` that does not parse counts as an empty list. */
export function readDetailQuery(params: QueryValues): DetailQuery {
  const is_recent = (params.get('is_recent') ?? '') !== '';
  const book_id = params.get('book_id') ?? '';
  const book_name = params.get('book_name') ?? '';
  const recent = is_recent ? parseRecordList(params.get('studies')) : [];
  return {
    is_recent,
    book_id,
    book_name,
    title: book_name,
    from: is_recent ? 'download_recent' : 'download',
    display_type: is_recent || book_id === BookCode.GUIDELINE ? 'study' : 'bible',
    recent_studies: is_recent ? sortRecent(recent, 'date', 'up') : [],
    sort_by: is_recent ? 'date' : null,
  };
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-MM-dd" text as a local day's time; NaN when it does not read so. */
function dayTime(value: unknown): number {
  const m = DAY.exec(textOf(value));
  if (!m) return Number.NaN;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date.getMonth() === Number(m[2]) - 1 ? date.getTime() : Number.NaN;
}

function nameKey(entry: unknown): string {
  return (isRecord(entry) ? textOf(entry['name']) : '').toLowerCase();
}

/**
 * The recent studies sorted by name (letter case ignored) or by date, ascending and stable, then
 * reversed as a whole while the arrow points down. Days that do not read go last.
 */
export function sortRecent<T>(list: readonly T[], by: SortBy, direction: ArrowDirection): T[] {
  const keyed = list.map((entry, at) => ({ entry, at }));
  if (by === 'name') {
    keyed.sort((a, b) => nameKey(a.entry).localeCompare(nameKey(b.entry)) || a.at - b.at);
  } else if (by === 'date') {
    const time = (e: T) => {
      const t = dayTime(isRecord(e) ? e['scheduled_date'] : '');
      return Number.isNaN(t) ? Number.POSITIVE_INFINITY : t;
    };
    keyed.sort((a, b) => {
      const ta = time(a.entry);
      const tb = time(b.entry);
      return ta === tb ? a.at - b.at : ta < tb ? -1 : 1;
    });
  }
  const sorted = keyed.map((e) => e.entry);
  return direction === 'down' ? sorted.reverse() : sorted;
}

export function flipped(direction: ArrowDirection): ArrowDirection {
  return direction === 'up' ? 'down' : 'up';
}
