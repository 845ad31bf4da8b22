import type { StyleProp, ViewStyle } from 'react-native';

/** A horizontal value slider: the phones' native slider, the browser's own range input on the web. */
export type SliderProps = {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step: number;
  onValueChange: (value: number) => void;
  /** Called once the user lets go (or after a keyboard step). */
  onSlidingComplete?: (value: number) => void;
  accessibilityLabel: string;
  /** The value as a screen reader should hear it, for example a percentage. */
  accessibleValue?: { min: number; max: number; now: number };
  minimumTrackTintColor: string;
  maximumTrackTintColor: string;
  thumbTintColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
