import { FeedbackCategory, FeedbackType, UiText } from '../../core/config/app-enums';
import { FeedbackReport } from '../../core/services/api.service';
import { isValidEmail } from './email-check';

export type FeedbackField = 'email' | 'name' | 'category' | 'feedback';

/** What the listener filled in. */
export interface FeedbackForm {
  email: string;
  name: string;
  category: string;
  feedback: string;
}

/** The first failing check in the page's order, with the field it marks; null when the report may go. */
export function feedbackCheck(form: FeedbackForm): { field: FeedbackField; message: UiText } | null {
  if (form.email === '') return { field: 'email', message: UiText.ENTER_ALL_REQUIRED_FIELDS };
  if (!isValidEmail(form.email)) return { field: 'email', message: UiText.INCORRECT_EMAIL };
  if (form.name.trim() === '') return { field: 'name', message: UiText.ENTER_ALL_REQUIRED_FIELDS };
  if (form.category === '') return { field: 'category', message: UiText.ENTER_ALL_REQUIRED_FIELDS };
  if (form.feedback.trim() === '') return { field: 'feedback', message: UiText.ENTER_ALL_REQUIRED_FIELDS };
  return null;
}

/** Device fields of a report: read from the bridge in native builds, fixed on the web. */
export interface ReportDevice {
  mobile_os: string;
  app_version: string;
  device: string;
}

export function webReportDevice(): ReportDevice {
  return { mobile_os: '', app_version: '', device: 'web' };
}

/** The report body in the backend's member order; texts go as typed. */
export function feedbackReport(
  form: FeedbackForm,
  stationId: number,
  uploadData: string,
  device: ReportDevice,
): FeedbackReport {
  return {
    email: form.email,
    name: form.name,
    feedback: form.feedback,
    category: form.category,
    station_id: stationId,
    uploadData,
    mobile_os: device.mobile_os,
    app_version: device.app_version,
    device: device.device,
  };
}

/** The category sheet's choices: the value sent and the "ALERTS" key of its label. */
export function feedbackCategories(): { value: FeedbackCategory; key: FeedbackType; english: string }[] {
  return [
    { value: FeedbackCategory.REPORT, key: FeedbackType.REPORT_AN_ISSUE, english: 'Report an issue' },
    { value: FeedbackCategory.TESTIMONY, key: FeedbackType.SHARE_A_TESTIMONY, english: 'Share a testimony' },
    { value: FeedbackCategory.FEATURE, key: FeedbackType.REQUEST_A_FEATURE, english: 'Request a feature' },
  ];
}

/** Picture types the web chooser takes; `accept` on the chooser is only a hint. */
export function isPictureType(type: unknown): type is 'image/png' | 'image/jpeg' {
  return type === 'image/png' || type === 'image/jpeg';
}

/** A data URL that really is a PNG or JPEG picture. */
export function isPictureDataUrl(url: unknown): url is string {
  return typeof url === 'string' && /^data:image\/(png|jpeg);base64,[A-Za-z0-9+/]+=*$/.test(url);
}

/**
 * A camera picture as a data URL, labelled with the format the camera reports ("jpg" is JPEG);
 * an unknown format counts as JPEG, which is what the camera takes.
 */
export function cameraDataUrl(base64: string, format: string | null | undefined): string {
  const kind = String(format ?? '').toLowerCase() === 'png' ? 'png' : 'jpeg';
  return `data:image/${kind};base64,${base64}`;
}
