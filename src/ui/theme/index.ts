export { Colors, type ColorName } from './colors';
export { Fonts, fontStyle, type FaceStyle } from './fonts';
export { TextPresets, type TextPresetName } from './textPresets';
export { Metrics, isIphoneX, computeMetrics, type MetricsTable, type WindowSize } from './metrics';
export { CommonStyles } from './commonStyles';
export { getColor, type GetColorOptions } from './getColor';
export { materialPalette, type Palette, type ShadeKey } from './palette';
export type { PlatformFacts } from './platformFacts';
