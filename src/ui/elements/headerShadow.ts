/**
 * The header's shadow as its content scrolls, with d the scroll distance over which it builds up:
 * opacity 0 at the top, 0.1 at d − 20 and 0.2 from d on; elevation 0 up to d − 20 and 4 from d on;
 * linear in between. A distance of 20 or less builds straight from the top to d.
 */
export function headerShadowRanges(distanceScroll: number) {
  const d = Math.max(distanceScroll, 1);
  const middle = d - 20;
  if (middle <= 0) {
    return {
      opacity: { inputRange: [0, d], outputRange: [0, 0.2] },
      elevation: { inputRange: [0, d], outputRange: [0, 4] },
    };
  }
  return {
    opacity: { inputRange: [0, middle, d], outputRange: [0, 0.1, 0.2] },
    elevation: { inputRange: [0, middle, d], outputRange: [0, 0, 4] },
  };
}

/** The same rule for a fixed offset. */
export function headerShadowAt(
  offset: number,
  distanceScroll: number,
): { opacity: number; elevation: number } {
  const ranges = headerShadowRanges(distanceScroll);
  const at = ({ inputRange, outputRange }: { inputRange: number[]; outputRange: number[] }) => {
    if (offset <= inputRange[0]) return outputRange[0];
    for (let i = 1; i < inputRange.length; i += 1) {
      if (offset <= inputRange[i]) {
        const share = (offset - inputRange[i - 1]) / (inputRange[i] - inputRange[i - 1]);
        return outputRange[i - 1] + share * (outputRange[i] - outputRange[i - 1]);
      }
    }
    return outputRange[outputRange.length - 1];
  };
  return { opacity: at(ranges.opacity), elevation: at(ranges.elevation) };
}
