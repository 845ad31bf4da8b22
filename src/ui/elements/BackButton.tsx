import type { ColorValue } from 'react-native';

import { Colors } from '@/ui/theme';

import { HEADER_ICON_SIZE, HeaderIconButton } from './HeaderIconButton';

/**
 * The material chevron fills half of its em box where "ic_back" fills about 0.6 of it: at this size
 * its mark is as tall as the arrow's.
 */
const CHEVRON_SIZE = Math.round((HEADER_ICON_SIZE * 0.61) / 0.5);

const GLYPHS = {
  /** "ic_back", the back button of screen headers. */
  arrow: { type: 'custom', name: 'ic_back', size: HEADER_ICON_SIZE },
  /** "navigate-before", the back button of the ordering sheets. */
  chevron: { type: 'material', name: 'navigate-before', size: CHEVRON_SIZE },
} as const;

type Props = {
  onPress: () => void;
  glyph?: keyof typeof GLYPHS;
  color?: ColorValue;
  testID?: string;
};

/** The back button of every header and sheet, named "Back" for screen readers. */
export function BackButton({
  onPress,
  glyph = 'arrow',
  color = Colors.primaryDark,
  testID = 'back-button',
}: Props) {
  return <HeaderIconButton label="Back" {...GLYPHS[glyph]} color={color} onPress={onPress} testID={testID} />;
}
