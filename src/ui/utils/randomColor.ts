import { getColor, type GetColorOptions } from '@/ui/theme';

/** A colour from the 400 shades; with `text`, the same text keeps its colour for the whole run. */
export function randomColor(options: GetColorOptions = {}): string {
  return getColor({ shades: ['400'], ...options });
}
