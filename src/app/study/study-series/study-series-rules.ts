import { APP_CONSTANTS } from '../../core/config/app-constants';
import { AudioFormat, AudioSource, PageKey } from '../../core/config/app-enums';

/** The programme a series lists: its kind and its search of the content platform. */
export interface SeriesSearch {
  from_page: AudioSource.STUDY | AudioSource.BIBLE_COMPANION;
  body: Record<string, string>;
}

/** The content platform's language for the app language ("en" is asked as "en_US"). */
export function contentLanguageOf(code: unknown): string {
  const text = typeof code === 'string' ? code : '';
  return text === '' || text === APP_CONSTANTS.ENG_LANG_ID ? APP_CONSTANTS.ZNT_ENG_US_LANG_ID : text;
}

/** The search for a book: the companion programme for `fromPage` "Bible Companion", else the journey's. */
export function seriesSearch(bookId: string, language: string, fromPage: string): SeriesSearch {
  if (fromPage === PageKey.BIBLE_COMPANION) {
    return {
      from_page: AudioSource.BIBLE_COMPANION,
      body: {
        bible_book: bookId,
        language,
        audio_format: AudioFormat.BIBLE_COMPANION_AUDIO_FORMAT,
        chapter: '',
        verse: '',
      },
    };
  }
  return {
    from_page: AudioSource.STUDY,
    body: { bible_book: bookId, language, audio_format: AudioFormat.AUDIO_FORMAT },
  };
}

/** The search made again when the search for no book answers nothing. */
export function retrySearch(): Record<string, string> {
  return {
    bible_book: '',
    language: APP_CONSTANTS.ZNT_ENG_US_LANG_ID,
    audio_format: AudioFormat.AUDIO_FORMAT,
  };
}

/** The header's mark control: journey studies only; unmark once every study is heard. */
export function markControl(fromPage: string, studies: number, heard: number): 'mark' | 'unmark' | null {
  if (fromPage !== AudioSource.STUDY || studies === 0) return null;
  if (heard > 0 && heard === studies) return 'unmark';
  return heard !== studies ? 'mark' : null;
}

/** Descriptions longer than this get the "See More" toggle. */
export const DESCRIPTION_FOLD = 130;
