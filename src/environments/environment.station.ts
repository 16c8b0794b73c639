import { AppEnvironment } from '../app/core/config/app-environment';

/**
 * Production settings template. A station copies this file, fills in its own values
 * and builds with `ng build --configuration station`.
 */
export const environment: AppEnvironment = {
  production: true,
  api_end_point: 'https://backend.example.org/index.php?api_v3/Builder/',
  station_id: '0',
  znt_api_url: 'https://content.example.org/v1/',
  bibleca_rights: 'https://content.example.org/copyright',
  znt_api_Key: 'replace.with.key',
  stripe_key: 'pk_live_replace_me',
  recaptcha_site_key: 'replace-with-the-40-character-site-key-00',
  encryption_key: 'replace-me-20-chars!',
  youtube_api_key: 'replace-me',
  app: {
    eng_bible_id: '00000000-0000-0000-0000-000000000000',
    gate_text: 'replacewithgatetext',
    teachings_cdn: 'https://files.example.org/teachings/',
    ovn_bible: 'https://bible.example.org/',
    privacy_policy_url: 'https://example.org/privacy',
    prayer_wall_api: 'https://prayerwall.example.org/api/',
    socket_url: 'https://chat.example.org:3001',
    guidelines_language_id: '000000000000000000000000',
  },
  addresses: {
    builder_url: 'https://builder.example.org',
    facebook_share: 'https://www.facebook.com/sharer/sharer.php?u=',
    twitter_share: 'https://twitter.com/intent/tweet?text=',
    radio_status_api: 'https://radio-status.example.org/',
    radio_hosting_domain: 'stream.radio-hosting.example.org',
    guidelines_art: 'https://art.example.org/art/GDL.png',
    default_cover_image: 'assets/img/default-cover.png',
    video_data_api: 'https://video-data.example.org/',
    maps_base: 'https://www.google.com/',
    media_storage_host: 'https://media.example.org/',
    product_logo: 'assets/icons/icon.svg',
    product_dark_logo: 'assets/img/logo_dark.png',
  },
  media: {
    media_storage_word: 'media.example.org',
    youtube_domain: 'youtube.com',
    youtube_short_host: 'youtu.be',
    youtube_embed_host: 'www.youtube.com',
    youtube_embed_url: 'https://www.youtube.com/embed/',
    vimeo_host: 'vimeo.com',
    vimeo_player_host: 'player.vimeo.com',
    vimeo_player_url: 'https://player.vimeo.com',
    vimeo_api_url: 'https://api.vimeo.com',
    facebook_host: 'facebook.com',
    facebook_video_plugin: 'https://www.facebook.com/plugins/video.php',
    soundcloud_host: 'soundcloud.com',
    soundcloud_widget: 'https://w.soundcloud.com/player/',
    live_streaming_host: 'livestream.example.org',
  },
};
