/*
 * Checks the pure text functions of the banner without Angular: what is sent for translation, how
 * an answer is accepted or replaced by English, and how the final sentences are put together.
 * Expected fallbacks are built from `AppLiveBannerText` itself, while the request keys and
 * finished sentences are spelled out, so a changed English text or member order fails here.
 */
import { AppLiveBannerText } from '../../core/config/app-enums';
import {
  bannerDescription,
  bannerRequestText,
  bannerTitle,
  mergeBannerTexts,
  translationFromAnswer,
} from './banner-texts';

describe('banner texts', () => {
  it('asks for the whole English table, member names as keys in declared order', () => {
    const sent = JSON.parse(bannerRequestText()) as Record<string, string>;
    // Comparing the key lists as arrays makes the order count too; JSON text keeps the order in
    // which these keys were written.
    expect(Object.keys(sent)).toEqual([
      'IS_LIVE_NOW',
      'EXCITING_NEWS',
      'THRILLED',
      'DOWNLOAD_IT',
      'CLICK_THE_ICONS',
      'DONT_SHOW_THIS_AGAIN',
      'DOWNLOAD_APP_FROM',
      'APP_STORE',
      'GOOGLE_PLAY_STORE',
    ]);
    expect(sent['THRILLED']).toBe("We're thrilled to announce that the");
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'a translation with status',
      { status: true, translation: { APP_STORE: 'Tienda' } },
      { APP_STORE: 'Tienda' },
    ],
    ['no status', { translation: { APP_STORE: 'Tienda' } }, { ...AppLiveBannerText }],
    ['status false', { status: false, translation: { APP_STORE: 'Tienda' } }, { ...AppLiveBannerText }],
    ['a translation that is text', { status: true, translation: 'Tienda' }, { ...AppLiveBannerText }],
    ['a translation that is a list', { status: true, translation: ['Tienda'] }, { ...AppLiveBannerText }],
    ['no answer', null, { ...AppLiveBannerText }],
  ])('an answer with %s', (_case, answer, expected) => {
    // A rejected answer yields the whole English table, whereas an accepted one comes back as it
    // is, still incomplete; filling its gaps is left to `mergeBannerTexts`.
    expect(translationFromAnswer(answer)).toEqual(expected);
  });

  it('falls back key by key to English for missing, empty or non-text entries', () => {
    // Only `IS_LIVE_NOW` survives: the empty text and the number 3 give way to English, and
    // `EXTRA` is dropped because the merge walks the known keys.
    const texts = mergeBannerTexts({ IS_LIVE_NOW: 'Est en direct', APP_STORE: '', THRILLED: 3, EXTRA: 'x' });
    expect(texts).toEqual({ ...AppLiveBannerText, IS_LIVE_NOW: 'Est en direct' });
    expect(mergeBannerTexts(null)).toEqual({ ...AppLiveBannerText });
  });

  it('builds the title and the announcement from the texts and the station name', () => {
    const texts = mergeBannerTexts({});
    expect(bannerTitle(texts, 'Demo Study')).toBe('Demo Study Is Live Now!');
    expect(bannerDescription(texts, 'Demo Study')).toBe(
      "Exciting news! \u{1F389} We're thrilled to announce that the Demo Study Is Live Now. " +
        'Download it from the App Store or Google Play. Click the icons below to get started!',
    );
  });
});
