import {
  AntDesign,
  Entypo,
  EvilIcons,
  Feather,
  FontAwesome,
  Foundation,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
  Octicons,
  SimpleLineIcons,
  Zocial,
} from '@expo/vector-icons';
import type { ComponentType } from 'react';
import type { ColorValue, GestureResponderEvent, StyleProp, TextStyle } from 'react-native';

import { customIconSet, type GlyphConfig } from './customIcons';

/** The standard families, by the names screens use. */
const families = {
  material: MaterialIcons,
  'material-community': MaterialCommunityIcons,
  'font-awesome': FontAwesome,
  octicon: Octicons,
  ionicon: Ionicons,
  foundation: Foundation,
  evilicon: EvilIcons,
  'simple-line-icon': SimpleLineIcons,
  zocial: Zocial,
  entypo: Entypo,
  feather: Feather,
  antdesign: AntDesign,
};

export type IconType = 'custom' | keyof typeof families;

export type IconProps = {
  /** Icon family; "custom" is the app's own font. */
  type?: IconType;
  /** For "custom" only: the glyph map to draw from (the app's own by default). */
  iconConfig?: GlyphConfig;
  name: string;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  /** Makes the icon a button. */
  onPress?: (event: GestureResponderEvent) => void;
  testID?: string;
};

type GlyphComponent = ComponentType<{
  name: string;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  onPress?: (event: GestureResponderEvent) => void;
  accessibilityRole?: 'button';
  testID?: string;
}>;

/** One icon of a family: the app's own font ("custom") or a standard icon font. */
export function Icon({
  type = 'material',
  iconConfig,
  name,
  size,
  color,
  style,
  onPress,
  testID,
}: IconProps) {
  const Glyph = (type === 'custom' ? customIconSet(iconConfig) : families[type]) as unknown as GlyphComponent;
  return (
    <Glyph
      name={name}
      size={size}
      color={color}
      style={style}
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      testID={testID}
    />
  );
}
