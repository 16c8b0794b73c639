import { APP_CONSTANTS } from '../../../core/config/app-constants';
import { StationId, StudyComponent } from '../../../core/config/app-enums';
import { isStation } from '../../../core/config/client-id';
import { pageList } from '../../../core/models/page-records';
import { StationDetail } from '../../../core/models/station-detail';
import { isRecord, textOf } from '../../../core/util/guards';

/** Descriptions up to this length are not shown. */
export const DESCRIPTION_SHOWN_FROM = 131;

/** Which of the three download controls show. */
export interface DownloadControls {
  download: boolean;
  progress: boolean;
  downloaded: boolean;
}

/** The card's download controls: each shows when its own condition holds. */
export function downloadControls(
  downloaded: boolean,
  progressUrl: unknown,
  audioURL: string,
): DownloadControls {
  const running = audioURL !== '' && progressUrl === audioURL;
  return { download: !downloaded && !running, progress: running, downloaded };
}

/** What the listening state shows. */
export type ListeningState =
  | { kind: 'seek'; progress: number }
  | { kind: 'listened'; date: Date | null }
  | { kind: 'bar'; progress: number };

/** The listening time (ms) as a local date; null when it does not read. */
function listenedOn(value: unknown): Date | null {
  const ms =
    typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : NaN;
  return Number.isFinite(ms) ? new Date(ms) : null;
}

/** The listening state: the seek bar while the card's track plays, else the stored record. */
export function listeningState(
  playingCurrent: boolean,
  playerProgress: number,
  record: unknown,
): ListeningState {
  if (playingCurrent) return { kind: 'seek', progress: Number(playerProgress) || 0 };
  if (!isRecord(record)) return { kind: 'bar', progress: 0 };
  if (record['completeListner'] === true) return { kind: 'listened', date: listenedOn(record['date']) };
  return { kind: 'bar', progress: Number(record['progress']) || 0 };
}

/** What a press on play does: start the card's study, toggle the player, or nothing. */
export function playAction(
  audioURL: string,
  playingUrl: unknown,
  hasTrackRecord: boolean,
): 'start' | 'toggle' | 'none' {
  if (audioURL === '') return 'none';
  if (audioURL !== playingUrl) return 'start';
  return hasTrackRecord ? 'toggle' : 'start';
}

/** The description as shown: longer ones with their "\n" pairs as line breaks; shorter ones not at all. */
export function cardDescription(description: unknown): string {
  const text = textOf(description);
  return text.length >= DESCRIPTION_SHOWN_FROM ? text.replaceAll('\\n', '<br>') : '';
}

/** A teaching carries associated content: a non-empty list or an object with at least one key. */
export function hasAssociatedContent(content: unknown): boolean {
  if (Array.isArray(content)) return content.length > 0;
  return isRecord(content) && Object.keys(content).length > 0;
}

/** "More Resources" shows for associated content, and always on the client ministry's station. */
export function showsMoreResources(
  hasContent: boolean,
  stationData: StationDetail | null | undefined,
): boolean {
  return hasContent || isStation(stationData?.design?.station_id, StationId.OVN);
}

const NOTES_TITLES = ['Notes & Outlines', 'notes and outlines'];

/** The station's "Notes & Outlines" page (by its English title); 0 when it has none. */
export function resourcesPageId(detail: StationDetail | null | undefined): string | number {
  const page = pageList(detail?.pages).find(
    (p) => p.name === 'Custom Page' && NOTES_TITLES.includes(textOf(isRecord(p.title) ? p.title['en'] : '')),
  );
  return page ? page.id : 0;
}

/** The fields the card adds to each Bible book, in place. */
export function addBookFields(books: unknown[]): void {
  for (const book of books) {
    if (!isRecord(book)) continue;
    const count = Number(book['number_of_chapters']);
    const chapters: number[] = [];
    for (let n = 1; Number.isInteger(count) && n <= count; n++) chapters.push(n);
    Object.assign(book, {
      expanded: false,
      book_name: book['nameLong'],
      book_id: book['id'],
      book_order: book['bookOrder'],
      chapters: chapters.join(','),
      lang_code: APP_CONSTANTS.ZNT_ENG_US_LANG_ID,
    });
  }
}

/** The chapter id of a teaching's first chapter ("PSA.117"). */
export function firstChapterId(teaching: Record<string, unknown>): string {
  return `${textOf(teaching['znt_book_id'])}.${textOf(teaching['bible_chapter_start'])}`;
}

const given = (value: unknown) => value !== null && value !== undefined && value !== '';

/** A teaching names a book for its passage. */
export function hasPassageBook(teaching: unknown): boolean {
  return isRecord(teaching) && given(teaching['znt_book_id']);
}

/** A teaching names a book and its first chapter, so its passage can be looked up. */
export function hasPassageChapter(teaching: unknown): boolean {
  return hasPassageBook(teaching) && isRecord(teaching) && given(teaching['bible_chapter_start']);
}

/** The chapter reader's query for a teaching's passage, from the book the card completed. */
export function passageQuery(
  book: Record<string, unknown>,
  teaching: Record<string, unknown>,
  scheduleDate: unknown,
): Record<string, string> {
  return {
    chapter_id: `${textOf(book['id'])}.${textOf(teaching['bible_chapter_start'])}`,
    book_id: textOf(book['book_id']),
    chapter_number: textOf(teaching['bible_chapter_start']),
    book_name: textOf(book['book_name']),
    page: textOf(book['testament']),
    component_name: StudyComponent.STUDY_CARD,
    component_date: textOf(scheduleDate),
  };
}
