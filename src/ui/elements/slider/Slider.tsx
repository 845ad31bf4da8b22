/*
 * Passes everything on to the community slider and hands the screen-reader value over twice, as
 * accessibilityValue and as separate aria attributes.
 */
import CommunitySlider from '@react-native-community/slider';

import type { SliderProps } from './types';

export function Slider({ accessibleValue, ...props }: SliderProps) {
  return (
    <CommunitySlider
      {...props}
      accessibilityValue={accessibleValue}
      aria-valuemin={accessibleValue?.min}
      aria-valuemax={accessibleValue?.max}
      aria-valuenow={accessibleValue?.now}
    />
  );
}
