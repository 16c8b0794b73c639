import { LocalizedText } from '../../core/models/station-detail';
import { TimeLeft } from '../../core/format/date-format';

/** One link button of a card: the page it opens and its label. */
export interface CardLink {
  /** Id of the station page it opens; null or "" for none. */
  id: string | null;
  title: LocalizedText | null;
}

/** Journey flag per tap target of a card; "journey" opens the page scrolled to its journey section. */
export interface StudyJourney {
  main?: string;
  badge?: string;
  highlighted?: string;
  outlined?: string;
}

/** The latest show, as the backend attaches it to a "Shows" card. */
export interface LatestShow {
  /** Audio address; "" when there is none. */
  sermon_audio: string;
  title?: string;
  featured_media?: string;
}

/** One card of a "Home" or "Folder" page, as the station backend writes it. Flags are "true" / "false". */
export interface CardRecord {
  /** 1: a slide of the home page's slider; 0: a card of the column; anything else: nowhere. */
  top_card: number;
  show_in_app: string;
  show_in_pwa: string;
  /** Kind of the page the card stands for; "Shows" and "Study" allow a play button. */
  page_link: string | null;
  page_id: string | null;
  study_journey: StudyJourney | null;
  video_url?: string | null;
  background?: string | null;
  solid_color?: string | null;
  /** "Gradient", "Opacity" or "None". */
  image_effect?: string;
  grad_color_1?: string;
  opacity_color?: string;
  title: LocalizedText | null;
  subtitle: LocalizedText | null;
  quote: LocalizedText | null;
  hide_title_on_card?: string;
  badge_link: CardLink | null;
  highlighted_link: CardLink | null;
  outlined_link: CardLink | null;
  transparent_badge?: string;
  play_button?: string;
  latest_show?: LatestShow | null;
  /** The countdown's target: `time` of the first entry, local "YYYY-MM-DD HH:mm:ss". */
  time?: { time?: string | null }[] | null;
  /** The countdown, set from `time` by the content card. */
  current_timeline?: TimeLeft;
  [extra: string]: unknown;
}

/** Which tap target of a card was tapped. */
export type CardTarget = 'background' | 'badge' | 'highlighted' | 'outlined';
