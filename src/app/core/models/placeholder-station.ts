import { StationDetail } from './station-detail';

/** The station id of a configuration; 0 for the placeholder, a missing configuration or an unreadable id. */
export function realStationId(detail: StationDetail | null | undefined): number {
  return Number(detail?.design?.station_id) || 0;
}

/** Whether the configuration is a real station's, not the placeholder that stands in before it arrives. */
export function isRealStation(detail: StationDetail | null | undefined): detail is StationDetail {
  return realStationId(detail) !== 0;
}

/** Station record that is current until the real configuration arrives (design station id 0). */
export function createPlaceholderStation(): StationDetail {
  return {
    name: '',
    email: '',
    phone: '',
    city: '',
    state: '',
    postal_code: '',
    country: '',
    payment_method: '',
    new_twilio: '',
    default_language_id: 'en',
    design: {
      id: 0,
      station_id: 0,
      station_name: '',
      client_id: '',
      logo: '',
      side_menu_logo: '',
      side_menu_dark_logo: '',
      website_log: '',
      dark_logo: '',
      primary_color: '',
      secondary_color: '',
      tertiary_color: '',
      app_style: '',
      pwa_home_logo_size: 0,
      app_home_logo_size: 0,
      footer_address: '',
      street_address: '',
      footer_section: '',
      social_links: '',
      additional_links: '',
      bottom_menu: '',
      home_tabs: '',
      privacy_policy: '',
      time_zone: '',
      is_translate_enable: 0,
      datetime_format: '',
      search_app: 0,
      date_format: '',
      time_format: '',
      datetimeformat: '',
      font: '',
      ListenLiveOption: 'false',
      advance_custom_colors: '',
      footer_enable: 'true',
      ovn_global_app_action: 'false',
    },
    pages: [],
    language: [],
    ultrasonic: 0,
    radio_player: {
      album_artwork_logo: '',
      button_color: '',
      station_id: '',
      client_id: '',
      highlighted_button_color: '',
      id: '',
      primary_color: '',
      secondary_color: '',
      secondary_text_color: '',
      text_color: '',
    },
    app_features: {
      Contribution: '',
      Events: '',
      Groups: '',
    },
  };
}
