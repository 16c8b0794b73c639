import { environment } from '../../../environments/environment';

/** Product logo shown when a light-mode station has neither logo nor name. */
export const DEFAULT_LOGO = environment.addresses.product_logo;
/** Logo shown when a dark-mode station has neither dark logo nor name. */
export const DEFAULT_DARK_LOGO = environment.addresses.product_dark_logo;
