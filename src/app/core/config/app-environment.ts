/** Shape of a build's settings. A station replaces the values at build time. */
export interface AppEnvironment {
  production: boolean;
  /** Station backend base; ends with "index.php?api_v3/Builder/". May be app-relative. */
  api_end_point: string;
  /** Station served by a native build. */
  station_id: string;
  znt_api_url: string;
  bibleca_rights: string;
  znt_api_Key: string;
  stripe_key: string;
  recaptcha_site_key: string;
  encryption_key: string;
  youtube_api_key: string;
  /** Values behind APP_CONSTANTS that are settings. */
  app: {
    eng_bible_id: string;
    gate_text: string;
    teachings_cdn: string;
    ovn_bible: string;
    privacy_policy_url: string;
    prayer_wall_api: string;
    socket_url: string;
    /** Content-platform language id of the guidelines book (24 hex digits). */
    guidelines_language_id: string;
  };
  /** Further fixed outside addresses. */
  addresses: {
    builder_url: string;
    facebook_share: string;
    twitter_share: string;
    radio_status_api: string;
    guidelines_art: string;
    default_cover_image: string;
    video_data_api: string;
    maps_base: string;
    /** Map tile address with {z}, {x} and {y}; the attribution shown on maps, empty for none. */
    map_tiles: string;
    map_tile_attribution: string;
    media_storage_host: string;
    /** Product logos shown while a station has none, light and dark mode. */
    product_logo: string;
    product_dark_logo: string;
  };
}
