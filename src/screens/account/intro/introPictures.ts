import type { ImageSourcePropType } from 'react-native';

/** The intro's floating pictures by number. Metro needs each asset named literally. */
export const PICTURES: Record<number, ImageSourcePropType> = {
  1: require('../../../../assets/images/img_intro_1.png'),
  2: require('../../../../assets/images/img_intro_2.png'),
  3: require('../../../../assets/images/img_intro_3.png'),
  4: require('../../../../assets/images/img_intro_4.png'),
  5: require('../../../../assets/images/img_intro_5.png'),
  6: require('../../../../assets/images/img_intro_6.png'),
  7: require('../../../../assets/images/img_intro_7.png'),
  8: require('../../../../assets/images/img_intro_8.png'),
  9: require('../../../../assets/images/img_intro_9.png'),
  10: require('../../../../assets/images/img_intro_10.png'),
  11: require('../../../../assets/images/img_intro_11.png'),
  12: require('../../../../assets/images/img_intro_12.png'),
  13: require('../../../../assets/images/img_intro_13.png'),
  14: require('../../../../assets/images/img_intro_14.png'),
  15: require('../../../../assets/images/img_intro_15.png'),
  16: require('../../../../assets/images/img_intro_16.png'),
  17: require('../../../../assets/images/img_intro_17.png'),
  18: require('../../../../assets/images/img_intro_18.png'),
};
