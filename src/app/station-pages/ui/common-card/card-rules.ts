import { AppPageName, OverlayStyle, StationId, StudyTheme } from '../../../core/config/app-enums';
import { TimeLeft, timeLeft } from '../../../core/format/date-format';
import { localized, pageById, pageList } from '../../../core/models/page-records';
import { LocalizedText, StationDetail } from '../../../core/models/station-detail';
import { isRecord, text } from '../../../core/util/guards';
import { CardLink, CardRecord, CardTarget } from '../../data/card-record';
import { isWebAddress, safeMediaAddress } from '../../../core/services/safe-url';
import { secureMediaStorageAddress } from '../../../core/util/media-storage-address';

// --- which cards show where ---

/** Layout marks: a card shows in the mobile layout with the first, in the desktop layout with the second. */
export const MOBILE_MARK = 'show-mobile-card';
export const DESKTOP_MARK = 'show-desktop-card';

/** The card records of a page's `cards`; anything that is not a record is dropped. */
export function cardList(cards: unknown): CardRecord[] {
  return Array.isArray(cards) ? cards.filter((card): card is CardRecord => isRecord(card)) : [];
}

const shownSomewhere = (card: CardRecord) => card.show_in_app === 'true' || card.show_in_pwa === 'true';

/**
 * Slides and column cards of the station's page named "Home" (the last one when there are several):
 * `top_card` 1 makes a slide, 0 a column card; a card shown neither in the app nor on the web is dropped.
 */
export function homeCards(detail: StationDetail | null | undefined): {
  top_cards: CardRecord[];
  cards: CardRecord[];
} {
  const homes = pageList(detail?.pages).filter((page) => page.name === 'Home');
  const all = cardList(homes[homes.length - 1]?.cards).filter(shownSomewhere);
  return {
    top_cards: all.filter((card) => card.top_card === 1),
    cards: all.filter((card) => card.top_card === 0),
  };
}

/** The layout marks of a home card. */
export function cardMarks(card: CardRecord): string[] {
  const marks: string[] = [];
  if (card.show_in_app === 'true') marks.push(MOBILE_MARK);
  if (card.show_in_pwa === 'true') marks.push(DESKTOP_MARK);
  return marks;
}

/** The cards of a folder page: those with `top_card` 0, in order, whatever their visibility flags. */
export function folderCards(detail: StationDetail | null | undefined, pageId: string): CardRecord[] {
  return cardList(pageById(detail, pageId)?.cards).filter((card) => card.top_card === 0);
}

// --- backgrounds and overlays ---

const isSet = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The background layer: exactly one of video, image and colour; none of them gives the fallback. */
export type CardBackground = 'video' | 'image' | 'color' | 'fallback' | 'none';

export function cardBackground(card: CardRecord): CardBackground {
  const set = [
    // a video that is neither http(s) nor relative counts as none
    ['video', isWebAddress(card.video_url) ? card.video_url : null],
    ['image', card.background],
    ['color', card.solid_color],
  ].filter(([, value]) => isSet(value));
  if (set.length === 0) return 'fallback';
  return set.length === 1 ? (set[0][0] as CardBackground) : 'none';
}

/** Background of the overlay: the gradient, the flat colour, or "" for none. */
export function overlayBackground(card: CardRecord): string {
  if (card.image_effect === OverlayStyle.GRADIENT && isSet(card.grad_color_1)) {
    return `linear-gradient(to bottom, rgba(255,0,0,0), ${card.grad_color_1})`;
  }
  if (card.image_effect === OverlayStyle.OPCATIY && isSet(card.opacity_color)) return card.opacity_color;
  return '';
}

/** Whether a content card draws its overlay layer (a slide always does). */
export function cardHasOverlay(card: CardRecord): boolean {
  return (
    (isSet(card.solid_color) && card.image_effect !== 'None') ||
    isSet(card.background) ||
    isSet(card.video_url)
  );
}

/**
 * A video address: the media host over https, starting at its first frame; '' for one that is
 * neither http(s) nor relative.
 */
export function videoSource(url: string, mediaStorageWord: string, origin: string = location.origin): string {
  if (!isWebAddress(url, origin)) return '';
  return `${secureMediaStorageAddress(url, mediaStorageWord, origin)}#t=0.1`;
}

// --- texts ---

/** A text of a slide: the current language only. */
export function slideText(value: LocalizedText | null | undefined, lang: string): string {
  return localized(value, lang, false);
}

/** A text of a content card: the current language, else "en". */
export function cardText(value: LocalizedText | null | undefined, lang: string): string {
  return localized(value, lang, true);
}

/** The label of a link button in the current language; "" means the button is not shown. */
export function linkLabel(link: CardLink | null | undefined, lang: string): string {
  return isRecord(link) ? localized(link.title, lang, false) : '';
}

// --- taps ---

/** What a tap opens: a page id and the journey flag for `navigation`. */
export interface TapTarget {
  pageId: string | null;
  journey: string;
}

const LINKS = { badge: 'badge_link', highlighted: 'highlighted_link', outlined: 'outlined_link' } as const;

/** The page a tap on the card itself or on one of its link buttons opens; null opens nothing. */
export function tapTarget(card: CardRecord, target: CardTarget): TapTarget | null {
  const journeys = isRecord(card.study_journey) ? card.study_journey : {};
  if (target === 'background') {
    if (card.page_link == null && card.page_id == null) return null;
    return { pageId: card.page_id ?? null, journey: text(journeys.main) };
  }
  const link = card[LINKS[target]];
  const id = isRecord(link) ? link.id : null;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  if (String(id) === '') return null;
  return { pageId: String(id), journey: text(journeys[target]) };
}

// --- countdown ---

/** The countdown of a card from the first entry of `time`; null when there is none or it does not parse. */
export function cardTimeline(card: CardRecord, now: number = Date.now()): TimeLeft | null {
  const first: unknown = Array.isArray(card.time) ? card.time[0] : undefined;
  const target = isRecord(first) ? first['time'] : undefined;
  if (!isSet(target)) return null;
  const left = timeLeft(target, now);
  return Number.isFinite(left.total) ? left : null;
}

/** The two lines of a countdown: days (only when above 0) and "h : m : s". */
export interface CountdownLines {
  days: string | null;
  clock: string;
}

/** Lines of a countdown; `withUnit` adds "Day" / "Days" (content cards) to the bare number (slides). */
export function countdownLines(timeline: TimeLeft, withUnit: boolean): CountdownLines {
  const part = (value: number) => (value > 0 ? String(value) : '0');
  const days = timeline.days > 0 ? String(timeline.days) : null;
  return {
    days: days === null || !withUnit ? days : `${days} ${timeline.days === 1 ? 'Day' : 'Days'}`,
    clock: [timeline.hours, timeline.minutes, timeline.seconds].map(part).join(' : '),
  };
}

// --- play buttons ---

/** What a play button shows: start, pause, or resume the paused study (a play icon that toggles). */
export type PlayButtonState = 'play' | 'pause' | 'resume';

/** What the player tells the buttons: P and U. */
export interface PlayerView {
  is_audio_playing: boolean;
  audio_url_playing: unknown;
}

/** The latest show's audio address of a "Shows" card; "" when none or neither http(s) nor relative. */
export function showAudio(card: CardRecord): string {
  return isRecord(card.latest_show) ? safeMediaAddress(card.latest_show.sermon_audio) : '';
}

/** The show button: only on a "Shows" card with a play button and an audio address. */
export function showButtonState(card: CardRecord, player: PlayerView): PlayButtonState | null {
  const audio = showAudio(card);
  if (card.page_link !== 'Shows' || card.play_button !== 'true' || audio === '') return null;
  return player.is_audio_playing && player.audio_url_playing === audio ? 'pause' : 'play';
}

/** The study button: only on a "Study" card with a play button; `studyAudio` is what it started last. */
export function studyButtonState(
  card: CardRecord,
  player: PlayerView,
  studyAudio: string,
): PlayButtonState | null {
  if (card.page_link !== AppPageName.STUDY || card.play_button !== 'true') return null;
  if (studyAudio === '' || player.audio_url_playing !== studyAudio) return 'play';
  return player.is_audio_playing ? 'pause' : 'resume';
}

// --- studies ---

/** Today's study is played on the Orvane station and with the daily-study theme. */
export function playsTodayStudy(stationId: unknown, theme: string): boolean {
  return String(stationId) === StationId.OVN || theme === StudyTheme.THEME_B;
}

/** The resume position in seconds of a listening record: its "m:ss" `duration`, 0 once listened to the end. */
export function resumePosition(record: unknown): number {
  if (!isRecord(record)) return 0;
  const complete = record['completeListner'];
  if (complete === true || Number(complete) === 1) return 0;
  const duration = record['duration'];
  if (!isSet(duration)) return 0;
  const seconds = duration.split(':').reduce((total, part) => total * 60 + Number(part), 0);
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}

/** The theme of a card's linked page; "1" when it has none. */
export function linkedPageTheme(detail: StationDetail, pageId: string | null): string {
  const theme = pageById(detail, pageId)?.theme;
  return theme === undefined || theme === null || String(theme) === '' ? StudyTheme.DEFAULT : String(theme);
}
