import AntDesign from '@expo/vector-icons/AntDesign';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Zocial from '@expo/vector-icons/Zocial';
import { lazy, Suspense, type ComponentType } from 'react';
import {
  View,
  type ColorValue,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { customIconSet, type GlyphConfig } from './customIcons';

// Each family comes from its own entry point: the package root would bring the glyph maps of every
// standard family into the first bundle. The small families the icon set uses ("facebook",
// "google", the option marks) are loaded with the app; the others load on first use, among them
// "material-community", whose glyph map (about 200 KB) the app needs for one icon ("pencil").

/** The standard families loaded with the app. */
const families = {
  material: MaterialIcons,
  zocial: Zocial,
  antdesign: AntDesign,
};

/** The other standard families, loaded when first drawn. */
const lazyFamilies = {
  'material-community': lazy(() => import('@expo/vector-icons/MaterialCommunityIcons')),
  'font-awesome': lazy(() => import('@expo/vector-icons/FontAwesome')),
  octicon: lazy(() => import('@expo/vector-icons/Octicons')),
  ionicon: lazy(() => import('@expo/vector-icons/Ionicons')),
  foundation: lazy(() => import('@expo/vector-icons/Foundation')),
  evilicon: lazy(() => import('@expo/vector-icons/EvilIcons')),
  'simple-line-icon': lazy(() => import('@expo/vector-icons/SimpleLineIcons')),
  entypo: lazy(() => import('@expo/vector-icons/Entypo')),
  feather: lazy(() => import('@expo/vector-icons/Feather')),
};

export type IconType = 'custom' | keyof typeof families | keyof typeof lazyFamilies;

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

/** The standard icon fonts' default glyph size. */
const DEFAULT_SIZE = 12;

type GlyphComponent = ComponentType<{
  name: string;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  onPress?: (event: GestureResponderEvent) => void;
  accessibilityRole?: 'button';
  'aria-hidden'?: boolean;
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
  // A glyph is a button only with onPress; otherwise it is decoration, left out of what assistive
  // technology reads (the control around it carries the name).
  const glyph = (Glyph: GlyphComponent) => (
    <Glyph
      name={name}
      size={size}
      color={color}
      style={style}
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      aria-hidden={!onPress}
      testID={testID}
    />
  );
  if (type in lazyFamilies) {
    const box = size ?? DEFAULT_SIZE;
    return (
      // Until the family has loaded, an empty square of the icon's size keeps the layout still.
      <Suspense fallback={<View style={{ width: box, height: box }} />}>
        {glyph(lazyFamilies[type as keyof typeof lazyFamilies] as unknown as GlyphComponent)}
      </Suspense>
    );
  }
  return glyph(
    (type === 'custom'
      ? customIconSet(iconConfig)
      : families[type as keyof typeof families]) as unknown as GlyphComponent,
  );
}
