import type { SwiperOptions } from 'swiper/types';

import { SavedPaymentSource } from '../../data/giving-records';

/** What a new card or account preview shows: the names and digits typed so far. */
export interface SourcePreview {
  first_name: string;
  last_name: string;
  last_4_digits: string;
  exp: string;
  last_4_bank_digits: string;
  transit_number: string;
  routing_number: string;
}

/** The kind of sources on show, and of the preview slide. */
export type SourceKind = 'credit_card' | 'bank_account';

/** One slide of the source slider as it is drawn. */
export interface SourceSlide {
  kind: 'card' | 'bank';
  /** A saved source's slide has its position in the list; the preview has none. */
  position: number | null;
  /** The masked number, after its label. */
  number: string;
  holder: string;
  /** Card slides: month "/" year, or null when the source has none. */
  expiry: string | null;
  /** Bank slides: "transit" for Canadian accounts, else "routing"; its masked or typed value. */
  route: { label: 'transit' | 'routing'; value: string } | null;
}

/** What a chosen slide means for the gift. */
export interface SlideSelection {
  payment_source: 'wallet' | 'credit_card';
  wallet_id: number | string;
}

const NBSP2 = '\u00a0\u00a0';
const CARD_MASK = ` ${`****${NBSP2}`.repeat(3)} `;

const present = (value: unknown): boolean => value !== undefined && value !== null && String(value) !== '';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function holderOf(preview: SourcePreview): string {
  return preview.first_name === '' ? 'John Doe' : `${preview.first_name} ${preview.last_name}`;
}

function savedCard(source: SavedPaymentSource, position: number): SourceSlide {
  return {
    kind: 'card',
    position,
    number: CARD_MASK + text(source.last_digits),
    holder: text(source.name_holder),
    expiry:
      present(source.exp_month) && present(source.exp_year)
        ? `${text(source.exp_month)}/${text(source.exp_year)}`
        : null,
    route: null,
  };
}

function savedBank(source: SavedPaymentSource, position: number, bankType: string): SourceSlide {
  const eft = bankType === 'eft';
  return {
    kind: 'bank',
    position,
    number: eft ? `**${text(source.last_digits)}` : `${'*'.repeat(14)} ${text(source.last_digits)}`,
    holder: text(source.name_holder),
    expiry: null,
    route: eft ? { label: 'transit', value: '*****' } : { label: 'routing', value: '*'.repeat(11) },
  };
}

function preview(kind: SourceKind, typed: SourcePreview, bankType: string): SourceSlide {
  if (kind === 'credit_card') {
    return {
      kind: 'card',
      position: null,
      number: CARD_MASK + (typed.last_4_digits || '1234'),
      holder: holderOf(typed),
      expiry: typed.exp || '02/22',
      route: null,
    };
  }
  const eft = bankType === 'eft';
  return {
    kind: 'bank',
    position: null,
    number: (eft ? '**' : '*'.repeat(12)) + (typed.last_4_bank_digits || '1234'),
    holder: holderOf(typed),
    expiry: null,
    route: eft
      ? { label: 'transit', value: typed.transit_number || '*****' }
      : { label: 'routing', value: typed.routing_number || '*'.repeat(11) },
  };
}

/**
 * The slides in order: one per saved source on show (a "card" source as a card, any other type as
 * a bank account), then the preview of a new card or account.
 */
export function sourceSlides(
  sources: readonly SavedPaymentSource[],
  kind: SourceKind,
  typed: SourcePreview,
  bankType: string,
): SourceSlide[] {
  return [
    ...sources.map((source, i) =>
      source.source_type === 'card' ? savedCard(source, i) : savedBank(source, i, bankType),
    ),
    preview(kind, typed, bankType),
  ];
}

/** The gift a slide stands for: a saved source's slide charges that source, the preview a new card. */
export function selectionForSlide(index: number, sources: readonly SavedPaymentSource[]): SlideSelection {
  const source = Number.isInteger(index) && index >= 0 ? sources[index] : undefined;
  return source
    ? { payment_source: 'wallet', wallet_id: source.id }
    : { payment_source: 'credit_card', wallet_id: 0 };
}

/** The slide of the chosen source: its position among the sources on show, else the preview at the end. */
export function slideForSelection(walletId: unknown, sources: readonly SavedPaymentSource[]): number {
  if (walletId === 0 || walletId === '0' || !present(walletId)) return sources.length;
  const index = sources.findIndex((source) => String(source.id) === String(walletId));
  return index === -1 ? sources.length : index;
}

/**
 * The slider's settings: one slide per view at every width, 15 px apart, centred, opening on the
 * second slide, arrows on but hidden by the style, no looping, 400 ms moves.
 */
export function sourceSliderOptions(): SwiperOptions {
  return {
    slidesPerView: 1,
    spaceBetween: 15,
    centeredSlides: true,
    initialSlide: 1,
    navigation: true,
    loop: false,
    speed: 400,
    observer: true,
    breakpoints: {
      640: { slidesPerView: 1 },
      768: { slidesPerView: 1 },
      1024: { slidesPerView: 1 },
    },
  };
}
