import { AppEnvironment } from '../app/core/config/app-environment';

/**
 * Demo settings: every outside service is the demo server on the app's own origin,
 * each under its own path prefix. A station build replaces this file (see README).
 */
export const environment: AppEnvironment = {
  production: false,
  api_end_point: '/index.php?api_v3/Builder/',
  station_id: '12',
  znt_api_url: '/content-platform/v1/',
  bibleca_rights: '/copyright',
  znt_api_Key: 'ZGVtbw.Y29udGVudC1wbGF0Zm9ybQ.ZGVtby1rZXk',
  stripe_key: 'pk_test_demo_publishable_key',
  recaptcha_site_key: 'demo-recaptcha-site-key-0000000000000000',
  encryption_key: 'demo-passphrase-2026',
  youtube_api_key: 'demo-video-provider-key',
  test_harness: true,
  app: {
    eng_bible_id: '00000000-0000-4000-8000-000000000001',
    gate_text: 'demogatetextvantora',
    teachings_cdn: '/study-audio/',
    ovn_bible: '/global-site/',
    privacy_policy_url: '/legal/privacy',
    prayer_wall_api: '/prayer-wall/api/',
    socket_url: '/',
    guidelines_language_id: '000000000000000000000001',
  },
  addresses: {
    builder_url: '/builder',
    facebook_share: 'https://www.facebook.com/sharer/sharer.php?u=',
    twitter_share: 'https://twitter.com/intent/tweet?text=',
    radio_status_api: '/radio-status/',
    radio_hosting_domain: '/radio-stream/',
    guidelines_art: '/content-art/art/GDL.png',
    default_cover_image: 'assets/img/default-cover.png',
    video_data_api: '/video-data/',
    maps_base: 'https://www.google.com/',
    media_storage_host: '/media-storage/',
    product_logo: 'assets/icons/icon.svg',
    product_dark_logo: 'assets/img/logo_dark.png',
  },
  // Provider stand-ins of the demo server; each path keeps the provider's word the rules test for.
  media: {
    media_storage_word: 'media-storage',
    youtube_domain: '/video-data/youtube',
    youtube_short_host: '/video-data/youtu.be',
    youtube_embed_host: '/video-data/youtube',
    youtube_embed_url: '/video-data/youtube/embed/',
    vimeo_host: '/video-data/vimeo',
    vimeo_player_host: '/video-data/player.vimeo',
    vimeo_player_url: '/video-data/player.vimeo',
    vimeo_api_url: '/video-data/api.vimeo',
    facebook_host: '/video-data/facebook',
    facebook_video_plugin: '/video-data/facebook/plugins/video.php',
    soundcloud_host: '/video-data/soundcloud',
    soundcloud_widget: '/video-data/w.soundcloud/player/',
    live_streaming_host: '/video-data/livestream',
  },
  phone_test: {
    offline_store_url: '/offline-store/data.json',
  },
};
