/** Body of the listening-history retrieval; the client adds `new_app`. */
export interface StudyProgressQuery {
  device_id: string;
  user_id: number | string;
  station_id: number | string;
  new_app?: boolean;
}

/** `data` is the stored list of listening records, as JSON text or as a list. */
export interface StudyProgressAnswer {
  status?: boolean;
  data?: unknown;
}

/** Body of the listening-history save; `progress` is the whole record list as JSON text. */
export interface StudyProgressSave {
  user_id: number | string;
  station_id: number | string;
  device_id: string;
  progress: string;
}

/** Query of the daily-study and past-week requests. */
export interface StudyDayQuery {
  language: string;
  /** "yyyy-MM-dd" */
  scheduled_date: string;
}

/** Query of the teachings search. */
export interface TeachingSearchQuery {
  bible_book: string;
  language: string;
  audio_format: string;
  chapter?: number | string;
  verse?: number | string;
}
