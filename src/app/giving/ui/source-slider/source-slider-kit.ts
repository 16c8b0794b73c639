import { register } from 'swiper/element';
import { Navigation } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

import { sourceSliderOptions } from './source-slides';

/** Defines the slider elements and gives the source slider's settings; loaded with the slider only. */
export function registerSourceSlider(): SwiperOptions {
  register();
  return { modules: [Navigation], ...sourceSliderOptions() };
}
