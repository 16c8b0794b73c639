import { RadioPlayerColors } from '../../../core/models/station-detail';
import { isRecord } from '../../../core/util/guards';

/** The playback speeds on offer, as stored under `playerSpeed`. */
export const PLAYER_SPEEDS = ['0.25', '0.5', '0.75', '1', '1.25', '1.5', '1.75', '2'] as const;

/** The stored speed when it is one on offer, else "1". */
export function storedSpeed(stored: string | null): string {
  return (PLAYER_SPEEDS as readonly string[]).includes(stored ?? '') ? (stored as string) : '1';
}

const COLOR_PROPERTIES: readonly [string, keyof RadioPlayerColors][] = [
  ['--player-primary-color', 'primary_color'],
  ['--player-secondary-color', 'secondary_color'],
  ['--player-button-color', 'button_color'],
  ['--player-button-secondary-color', 'highlighted_button_color'],
  ['--player-text-color', 'text_color'],
  ['--player-text-secondary-color', 'secondary_text_color'],
];

/** Document style properties of the live player's colours; none for a station without a live player. */
export function playerColorProperties(colors: RadioPlayerColors | null | undefined): [string, string][] {
  if (!isRecord(colors)) return [];
  return COLOR_PROPERTIES.map(([property, field]) => {
    const value = colors[field];
    return [property, typeof value === 'string' ? value : ''];
  });
}

/**
 * Share text: the title, a blank, a line break and the address of what is loaded (the live address when
 * nothing is); a prepared study shares its audio address, and a root-relative address is made absolute.
 */
export function shareText(
  title: string,
  audioUrlPlaying: unknown,
  todayStudyUrl: string,
  liveStreamingUrl: string,
  origin: string = globalThis.location?.origin ?? '',
): string {
  const nothing = audioUrlPlaying === '' || audioUrlPlaying === null || audioUrlPlaying === undefined;
  let address = nothing
    ? liveStreamingUrl
    : typeof audioUrlPlaying === 'string'
      ? audioUrlPlaying
      : todayStudyUrl;
  if (address.startsWith('/') && !address.startsWith('//')) address = origin + address;
  return `${title ?? ''} \n${address}`;
}
