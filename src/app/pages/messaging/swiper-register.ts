import { register } from 'swiper/element/bundle';

let registered = false;

/** Defines the carousel's custom elements, once for the whole app. */
export function registerSwiper(): void {
  if (registered) return;
  register();
  registered = true;
}
