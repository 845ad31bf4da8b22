import { createElement, useEffect, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SliderProps } from './types';

const THUMB_SIZE = 20;
const TRACK_HEIGHT = 4;
const STYLE_ID = 'selvra-range-slider';

/*
 * The library's web slider measures its track in a layout callback that runs a frame after it is
 * drawn, and until then maps any press to its maximum: on a busy browser a tap right after the tool
 * opens was lost. The browser's own range input measures at the moment of the press, and can be
 * reached and moved with the keyboard.
 */
export function Slider({
  value,
  minimumValue,
  maximumValue,
  step,
  onValueChange,
  onSlidingComplete,
  accessibilityLabel,
  accessibleValue,
  minimumTrackTintColor,
  maximumTrackTintColor,
  thumbTintColor,
  style,
  testID,
}: SliderProps) {
  useEffect(installThumbStyle, []);
  const filled = ((value - minimumValue) / (maximumValue - minimumValue || 1)) * 100;
  const read = (event: { currentTarget: HTMLInputElement }) => Number(event.currentTarget.value);
  return (
    <View style={[styles.container, style]}>
      {createElement('input', {
        type: 'range',
        className: STYLE_ID,
        min: minimumValue,
        max: maximumValue,
        step,
        value,
        'aria-label': accessibilityLabel,
        'aria-valuemin': accessibleValue?.min,
        'aria-valuemax': accessibleValue?.max,
        'aria-valuenow': accessibleValue?.now,
        'data-testid': testID,
        onChange: (event: ChangeEvent<HTMLInputElement>) => onValueChange(read(event)),
        onPointerUp: (event: { currentTarget: HTMLInputElement }) => onSlidingComplete?.(read(event)),
        onKeyUp: (event: { currentTarget: HTMLInputElement }) => onSlidingComplete?.(read(event)),
        style: {
          width: '100%',
          height: THUMB_SIZE,
          margin: 0,
          cursor: 'pointer',
          background: 'transparent',
          appearance: 'none',
          WebkitAppearance: 'none',
          // The thumb rule below reads its colour from here.
          '--slider-thumb': thumbTintColor,
          '--slider-track': `linear-gradient(to right, ${minimumTrackTintColor} ${filled}%, ${maximumTrackTintColor} ${filled}%)`,
        },
      })}
    </View>
  );
}

/** Pseudo-elements of a range input can only be styled by a style sheet; one rule for every slider. */
function installThumbStyle() {
  if (document.getElementById(STYLE_ID)) return;
  const sheet = document.createElement('style');
  sheet.id = STYLE_ID;
  const track = `height:${TRACK_HEIGHT}px;border-radius:${TRACK_HEIGHT / 2}px;background:var(--slider-track);`;
  const thumb = `width:${THUMB_SIZE}px;height:${THUMB_SIZE}px;border-radius:50%;border:none;background:var(--slider-thumb);`;
  sheet.textContent = [
    `.${STYLE_ID}::-webkit-slider-runnable-track{${track}}`,
    `.${STYLE_ID}::-moz-range-track{${track}}`,
    `.${STYLE_ID}::-webkit-slider-thumb{-webkit-appearance:none;margin-top:${(TRACK_HEIGHT - THUMB_SIZE) / 2}px;${thumb}}`,
    `.${STYLE_ID}::-moz-range-thumb{${thumb}}`,
    `.${STYLE_ID}:focus-visible{outline:2px solid var(--slider-thumb);outline-offset:4px;}`,
  ].join('\n');
  document.head.appendChild(sheet);
}

const styles = StyleSheet.create({
  container: { justifyContent: 'center' },
});
