import { APP_CONSTANTS } from '../../core/config/app-constants';
import { AudioSource, BookCode } from '../../core/config/app-enums';
import { isRecord, textOf } from '../../core/util/guards';

/** Art of a player track that has none. */
export const TILE_PLACEHOLDER_ART = 'assets/img/bg.jpg';

/** The player's fields the tile reads. */
export interface TilePlayer {
  from: string;
  art_img: string;
  title: string;
  progress: number;
  audio_data: Record<string, unknown> | null;
  is_audio_playing: boolean;
}

/** What the last-study tile shows and plays. */
export interface StudyTile {
  /** "player": the player's own study track (play toggles it); "stored": the newest stored study. */
  source: 'player' | 'stored';
  art: string;
  title: string;
  progress: number;
  /** The record the passage button opens; null where the button does not show. */
  passage: Record<string, unknown> | null;
  playing: boolean;
  record: Record<string, unknown>;
  /** Position of the stored study in the player's last book, −1 when it has none. */
  index: number;
}

/** The book of a teaching or listening record: its `znt_book_id`, else its `book_id`. */
export function recordBookId(record: Record<string, unknown>): string {
  return textOf(record['znt_book_id']) || textOf(record['book_id']);
}

/** A record has a passage when it names a first chapter and its book is not the guidelines. */
export function hasPassage(record: unknown): boolean {
  if (!isRecord(record)) return false;
  const chapter = record['bible_chapter_start'];
  if (chapter === null || chapter === undefined || chapter === '') return false;
  return recordBookId(record) !== BookCode.GUIDELINE;
}

/**
 * The tile: the player's track while it plays a study, else the newest stored study with art (the
 * player's `nextStudyTileData`), else none.
 */
export function studyTile(
  player: TilePlayer,
  hasListenRecords: boolean,
  next: (Record<string, unknown> & { index: number }) | '' | null,
): StudyTile | null {
  if (player.from === AudioSource.STUDY) {
    const record = isRecord(player.audio_data) ? player.audio_data : {};
    return {
      source: 'player',
      art: player.art_img || TILE_PLACEHOLDER_ART,
      title: player.title,
      progress: Number(player.progress) || 0,
      passage: hasPassage(record) ? record : null,
      playing: player.is_audio_playing,
      record,
      index: -1,
    };
  }
  if (!hasListenRecords || !isRecord(next)) return null;
  return {
    source: 'stored',
    art: textOf(next['art_url']),
    title: textOf(next['name']),
    progress: Number(next['progress']) || 0,
    passage: hasPassage(next) ? next : null,
    playing: false,
    record: next,
    index: typeof next.index === 'number' ? next.index : -1,
  };
}

/** The audio address of a stored study. */
export function studyAudioUrl(record: Record<string, unknown>): string {
  return APP_CONSTANTS.ZNT_TEACHINGS_CDN + textOf(record['id']);
}

/** The first book whose `id` is the record's book; undefined when there is none. */
export function passageBook<B extends { id: string }>(books: readonly B[], record: unknown): B | undefined {
  if (!isRecord(record)) return undefined;
  const id = recordBookId(record);
  return id === '' ? undefined : books.find((book) => isRecord(book) && book.id === id);
}
