/** Shape of a build's settings. A station replaces the values at build time. */
export interface AppEnvironment {
  production: boolean;
  /** The installed app's name and its short form (web manifest, first page title); the station's own. */
  app_name: string;
  app_short_name: string;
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
  /** Demo settings only: adds the test pages of the browser tests (never set in a station build). */
  test_harness?: boolean;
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
    /** Text that marks a live-stream address as hosted on the radio-hosting service (its streaming host). */
    radio_hosting_domain: string;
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
    /** The captcha vendor's privacy and terms pages, linked from the login page. */
    captcha_privacy_url: string;
    captcha_terms_url: string;
    /** The score-based captcha vendor's browser script; the site key is added as `render`. */
    captcha_script_url: string;
    /** Root of the station backend's management site (the backend base lies on it), ending in "/". */
    management_site: string;
  };
  /**
   * Video and audio providers. The "host" values are the texts the address rules look for and
   * replace; the "url" values are player and API addresses. `addresses.video_data_api` is the
   * video provider's data API base and `youtube_api_key` its key.
   */
  media: {
    /** Word of the station's media-storage host in a video address. */
    media_storage_word: string;
    youtube_domain: string;
    youtube_short_host: string;
    youtube_embed_host: string;
    /** YouTube embed address; its path ends in "/embed/". */
    youtube_embed_url: string;
    vimeo_host: string;
    vimeo_player_host: string;
    /** Vimeo player address, followed by "/video/" and the video id. */
    vimeo_player_url: string;
    /** Vimeo API address, followed by "/videos/", "/channels/" or "/users/". */
    vimeo_api_url: string;
    facebook_host: string;
    /** Facebook video plugin address; its path is "/plugins/video.php". */
    facebook_video_plugin: string;
    soundcloud_host: string;
    /** SoundCloud widget address; its path is "/player/". */
    soundcloud_widget: string;
    /** The outside live-streaming service. */
    live_streaming_host: string;
  };
  /**
   * Demo builds only: allows the phone test mode (see the README), in which the browser takes the
   * native branches over in-browser stand-ins. Station builds leave it out.
   */
  phone_test?: {
    /** Data set of the stand-in offline text store. */
    offline_store_url: string;
  };
}
