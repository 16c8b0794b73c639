/** A text per language, keyed by language code. */
export type LocalizedText = Record<string, string>;

/** Station configuration (answer of the station request, cached under `station_detail`). */
export interface StationDetail {
  name: string;
  email: string;
  phone: string;
  city: string;
  state: string;
  postal_code: string;
  country: string;
  payment_method: string;
  new_twilio: string;
  default_language_id: string;
  design: StationDesign;
  pages: PageRecord[];
  language: LanguageRecord[];
  ultrasonic: number;
  /** Null when the station has no live player. */
  radio_player: RadioPlayerColors | null;
  app_features: StationFeatures;
}

/** Look and switches of a station; `station_id` 0 marks the placeholder. */
export interface StationDesign {
  id: number;
  station_id: number;
  station_name: string;
  /** Compared as text with `ClientId`. */
  client_id: string;
  logo: string;
  side_menu_logo: string;
  side_menu_dark_logo: string;
  website_log: string;
  dark_logo: string;
  primary_color: string;
  secondary_color: string;
  tertiary_color: string;
  /** "1" makes light mode the default. */
  app_style: string;
  pwa_home_logo_size: number;
  app_home_logo_size: number;
  footer_address: string;
  street_address: string;
  footer_section: string;
  social_links: string;
  additional_links: string;
  bottom_menu: string;
  /** JSON text of a `HomeTab` list. */
  home_tabs: string;
  privacy_policy: string;
  time_zone: string;
  is_translate_enable: number;
  datetime_format: string;
  search_app: number;
  date_format: string;
  /** "12" selects 12-hour times. */
  time_format: string;
  datetimeformat: string;
  font: string;
  /** "true" switches the live player on. */
  ListenLiveOption: string;
  /** JSON text of name/value pairs for the status colours, "[]" when none. */
  advance_custom_colors: string;
  footer_enable: string;
  ovn_global_app_action: string;
}

/** One configured page of the station. */
export interface PageRecord {
  /** Page id as text. */
  id: string;
  /** Page kind, e.g. "Home", "Shows", "Custom Page". */
  name: string;
  title: LocalizedText;
  /** "home", "link" or "page". */
  page_type: string;
  url: string;
  /** Form slug or campaign id. */
  html: string;
  open_external: number;
  activated: number;
  show_app: number;
  show_menu: number;
  show_pwa: number;
  icon_name: string;
  /** Study theme of the page named "Study". */
  theme?: string | null;
  station_id: number | string;
  website_banner?: string;
  banner_title?: LocalizedText;
  banner_description?: LocalizedText;
  /** Cards of "Home" and "Folder" pages. */
  cards?: unknown[];
  contact_email?: string;
  contact_phone?: string;
  contact_website?: string;
  contact_mailing_address?: string;
  contact_facebook?: string;
  contact_twitter?: string;
  contact_instagram?: string;
  feed_type?: string;
  remove_listen_live?: string;
}

/** One tab of the mobile tab bar (entry of `home_tabs`). */
export interface HomeTab {
  name: string;
  page_name: string;
  /** "menu" toggles the side menu. */
  default_icon_name: string;
}

/** One language of the station; the chosen one is stored under `app_lang_data`. */
export interface LanguageRecord {
  code: string;
  language: string;
  /** "ltr" or "rtl". */
  text_direction: string;
  bible_id: string;
  audio_id: string;
}

/** Colours of the live player. */
export interface RadioPlayerColors {
  album_artwork_logo: string;
  button_color: string;
  station_id: string;
  client_id: string;
  highlighted_button_color: string;
  id: string;
  primary_color: string;
  secondary_color: string;
  secondary_text_color: string;
  text_color: string;
}

/** "true" when the side menu offers the user's own contributions, events or groups. */
export interface StationFeatures {
  Contribution: string;
  Events: string;
  Groups: string;
}
