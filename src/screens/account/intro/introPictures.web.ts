import type { ImageSourcePropType } from 'react-native';

/**
 * The intro's floating pictures by number, as WebP for the browser: a first visit waits for them
 * on a mobile network, and WebP carries them in about a third of the PNGs' bytes (made from the
 * PNGs by scripts/images/make-intro-webp.mjs). Metro needs each asset named literally.
 */
export const PICTURES: Record<number, ImageSourcePropType> = {
  1: require('../../../../assets/images/intro-web/img_intro_1.webp'),
  2: require('../../../../assets/images/intro-web/img_intro_2.webp'),
  3: require('../../../../assets/images/intro-web/img_intro_3.webp'),
  4: require('../../../../assets/images/intro-web/img_intro_4.webp'),
  5: require('../../../../assets/images/intro-web/img_intro_5.webp'),
  6: require('../../../../assets/images/intro-web/img_intro_6.webp'),
  7: require('../../../../assets/images/intro-web/img_intro_7.webp'),
  8: require('../../../../assets/images/intro-web/img_intro_8.webp'),
  9: require('../../../../assets/images/intro-web/img_intro_9.webp'),
  10: require('../../../../assets/images/intro-web/img_intro_10.webp'),
  11: require('../../../../assets/images/intro-web/img_intro_11.webp'),
  12: require('../../../../assets/images/intro-web/img_intro_12.webp'),
  13: require('../../../../assets/images/intro-web/img_intro_13.webp'),
  14: require('../../../../assets/images/intro-web/img_intro_14.webp'),
  15: require('../../../../assets/images/intro-web/img_intro_15.webp'),
  16: require('../../../../assets/images/intro-web/img_intro_16.webp'),
  17: require('../../../../assets/images/intro-web/img_intro_17.webp'),
  18: require('../../../../assets/images/intro-web/img_intro_18.webp'),
};
