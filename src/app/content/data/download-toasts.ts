import { ToastColor } from '../../core/config/app-constants';
import { AlertTexts, alertText } from '../../core/i18n/alert-text';

/** The download toasts of the Bible and study pages: "ALERTS" key, English text, colour. */
export const DOWNLOAD_TOASTS = {
  offline: {
    key: 'Unable_to_download_audio_while_offline',
    text: 'Unable to download audio while offline',
    color: 'warning',
  },
  noAudio: { key: 'NoAudio', text: 'No Audio Available', color: 'warning' },
  alreadyQueued: {
    key: 'Already_in_downloading_queue',
    text: 'Already in downloading queue',
    color: 'warning',
  },
  added: { key: 'Added_to_download_queue', text: 'Added to download queue', color: 'success' },
  started: { key: 'Download_started', text: 'Download started', color: 'success' },
  chapterDeleted: {
    key: 'Downloaded_audio_deleted_successfully',
    text: 'Downloaded audio deleted successfully!',
    color: 'success',
  },
  bookDeleted: {
    key: 'whole_book_downloads_have_been_removed_successfully',
    text: 'Whole book downloads have been removed successfully',
    color: 'success',
  },
} as const satisfies Record<string, { key: string; text: string; color: ToastColor }>;

export type DownloadToast = keyof typeof DOWNLOAD_TOASTS;

/** Text and colour of a download toast: the loaded "ALERTS" text, else the English one (never empty). */
export function downloadToast(
  alerts: AlertTexts | null | undefined,
  toast: DownloadToast,
): { text: string; color: ToastColor } {
  const entry = DOWNLOAD_TOASTS[toast];
  return { text: alertText(alerts, entry.key, entry.text), color: entry.color };
}
