import { DEFAULT_DARK_LOGO, DEFAULT_LOGO } from '../../../core/config/product-logos';
import { StationDesign } from '../../../core/models/station-detail';

export type LogoBlock = { kind: 'image'; src: string } | { kind: 'name'; text: string };

const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * The logo of the login and sign-up cards: the station's logo for the mode, else its name, else the
 * product's default image for the mode (also while the placeholder station is current).
 */
export function logoBlock(design: Partial<StationDesign> | null | undefined, dark: boolean): LogoBlock {
  const logo = dark ? design?.dark_logo : design?.logo;
  if (filled(logo)) return { kind: 'image', src: logo };
  if (filled(design?.station_name)) return { kind: 'name', text: design.station_name };
  return { kind: 'image', src: dark ? DEFAULT_DARK_LOGO : DEFAULT_LOGO };
}
