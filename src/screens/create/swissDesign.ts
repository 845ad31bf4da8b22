import type { ImageSourcePropType } from 'react-native';

/** A built-in sample style: only its preview is shown, in the buy-style sheet. */
export type SampleStyle = { name: string; isLock: boolean; thumbnail: { url: ImageSourcePropType } };

/** The sample styles, in the order the buy-style sheet shows them; the previews ship with the app. */
export const swissDesign: readonly SampleStyle[] = Object.freeze([
  { name: 'A6', isLock: true, thumbnail: { url: require('../../../assets/images/sample-styles/A6.jpg') } },
  { name: 'A5', isLock: true, thumbnail: { url: require('../../../assets/images/sample-styles/A5.jpg') } },
  { name: 'A7', isLock: true, thumbnail: { url: require('../../../assets/images/sample-styles/A7.jpg') } },
  { name: 'A8', isLock: true, thumbnail: { url: require('../../../assets/images/sample-styles/A8.jpg') } },
]);
