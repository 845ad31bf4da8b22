export { Icon, type IconProps, type IconType } from './Icon';
export { customGlyphMap, selvraIconConfig, CUSTOM_FONT_NAME, type GlyphConfig } from './customIcons';
