import { register } from 'swiper/element';
import { Navigation } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

/** Settings of the home page's slider; the arrows are on but hidden by the page's style. */
export const HOME_SLIDER_OPTIONS: SwiperOptions = {
  modules: [Navigation],
  slidesPerView: 2,
  spaceBetween: 15,
  centeredSlides: true,
  initialSlide: 2,
  navigation: true,
  loop: false,
  speed: 400,
  breakpoints: {
    640: { slidesPerView: 2 },
    768: { slidesPerView: 3 },
    1024: { slidesPerView: 3 },
  },
};

/** Defines the slider elements; this file is loaded by the home page only, never at start. */
export function registerSlider(): SwiperOptions {
  register();
  return HOME_SLIDER_OPTIONS;
}
