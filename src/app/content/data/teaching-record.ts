/** One study teaching of the content platform, as the platform sends it. */
export interface TeachingRecord {
  uuid: string;
  name: string;
  description: string;
  art_url: string;
  znt_book_id: string;
  ecms_book_id?: string;
  bible_book: string;
  associated_content?: unknown;
  changelog?: unknown[];
  audio_duration: number;
  audio_format: string;
  audio_format_name?: string;
  bible_chapter_start: number | null;
  bible_chapter_end: number | null;
  bible_verse_start: number | null;
  bible_verse_end: number | null;
  created: string;
  created_by?: string;
  deleted_at?: string | null;
  edited?: string | null;
  edited_by?: string | null;
  form_submission_id?: string;
  is_deleted?: boolean;
  language: string;
  mime_type?: string;
  organization?: string;
  original_audio_duration?: number;
  primary_transcoder_status?: string;
  program_number?: number | null;
  recorded_date?: string;
  review_feedback_author?: string | null;
  review_feedback_date?: string | null;
  review_feedback_note?: string | null;
  /** "yyyy-MM-dd", the day of a daily study. */
  scheduled_date: string;
  status?: string;
  topic_tags?: unknown[] | null;
  teaching_order: number;
  /** Fields that pages and the queues add to their copies. */
  downloadUri?: string;
  [extra: string]: unknown;
}
