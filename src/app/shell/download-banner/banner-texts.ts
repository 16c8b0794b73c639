import { AppLiveBannerText } from '../../core/config/app-enums';
import { isRecord } from '../../core/util/guards';

export type BannerTextKey = keyof typeof AppLiveBannerText;

/** The banner's texts, one per member of `AppLiveBannerText`. */
export type BannerTexts = Record<BannerTextKey, string>;

const BANNER_KEYS = Object.keys(AppLiveBannerText) as BannerTextKey[];

/** Body text of the translation request: the English table as JSON, member names in declared order. */
export function bannerRequestText(): string {
  return JSON.stringify(Object.fromEntries(BANNER_KEYS.map((key) => [key, AppLiveBannerText[key]])));
}

/** The translation of an answer with `status` and a `translation` object; else the English table. */
export function translationFromAnswer(answer: unknown): Record<string, unknown> {
  if (isRecord(answer) && answer['status'] && isRecord(answer['translation'])) return answer['translation'];
  return { ...AppLiveBannerText };
}

/** Each key's translated text, or its English text where the translation lacks it or leaves it empty. */
export function mergeBannerTexts(translation: Record<string, unknown> | null | undefined): BannerTexts {
  const texts = {} as BannerTexts;
  for (const key of BANNER_KEYS) {
    const text = translation?.[key];
    texts[key] = typeof text === 'string' && text !== '' ? text : AppLiveBannerText[key];
  }
  return texts;
}

/** Title line: the station name, "Is Live Now" and "!". */
export function bannerTitle(texts: BannerTexts, stationName: string): string {
  return `${stationName} ${texts.IS_LIVE_NOW}!`;
}

/** Announcement line under the title. */
export function bannerDescription(texts: BannerTexts, stationName: string): string {
  return (
    `${texts.EXCITING_NEWS}! \u{1F389} ${texts.THRILLED} ${stationName} ${texts.IS_LIVE_NOW}. ` +
    `${texts.DOWNLOAD_IT}. ${texts.CLICK_THE_ICONS}!`
  );
}
