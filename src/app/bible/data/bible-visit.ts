import { AnalyticsPageTitle, AnalyticsStream, AppPageName, StreamType } from '../../core/config/app-enums';

/** Parameters of the section's visit event (`bible_total_visits`); the service adds `device_id`. */
export function bibleVisitParams(): Record<string, string> {
  return {
    stream_type: StreamType.TEXT,
    stream: AnalyticsStream.BIBLE_BOOKS,
    app_page: AppPageName.BIBLE,
    page_title: AnalyticsPageTitle.BIBLE_BOOKS_LIST,
  };
}
