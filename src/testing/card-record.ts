import { CardRecord } from '../app/station-pages/data/card-record';

/** A column card shown everywhere, with no background, texts or links; fields as the backend sends them. */
export function testCard(overrides: Partial<CardRecord> = {}): CardRecord {
  return {
    top_card: 0,
    show_in_app: 'true',
    show_in_pwa: 'true',
    page_link: null,
    page_id: null,
    study_journey: null,
    video_url: '',
    background: '',
    solid_color: '',
    image_effect: 'None',
    grad_color_1: '',
    opacity_color: '',
    title: null,
    subtitle: null,
    quote: null,
    hide_title_on_card: 'false',
    badge_link: null,
    highlighted_link: null,
    outlined_link: null,
    transparent_badge: 'false',
    play_button: 'false',
    time: [],
    ...overrides,
  };
}
