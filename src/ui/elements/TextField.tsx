/*
 * Wraps a text input so that its label rests in the empty field and moves above it on focus or
 * once there is text. Focus and the typed text are held in state, and together they decide the
 * label's target position, which one animated number between 0 and 1 then drives. Parents reach
 * the input through a small handle instead of the native view.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Colors, fontStyle, Fonts, Metrics, TextPresets } from '@/ui/theme';

export type TextFieldHandle = {
  focus(): void;
  isFocused(): boolean;
};

type Props = TextInputProps & {
  /** The label, resting in the field while it is empty and floating above it otherwise. */
  label: string;
  /** Colour of the label at rest. */
  labelColor?: string;
  /** Colour of the label and the underline while the field has the focus. */
  activeColor?: string;
};

const LABEL_MOVE_MS = 150;

/** A labelled input with a floating label and autocorrection off. */
export const TextField = forwardRef<TextFieldHandle, Props>(function TextField(
  {
    label,
    labelColor,
    activeColor,
    value,
    defaultValue,
    onFocus,
    onBlur,
    onChangeText,
    style,
    testID,
    ...inputProps
  },
  ref,
) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  // Tracks typing for a field used without value, so that the label still knows whether there is
  // text; a given value wins over it below.
  const [text, setText] = useState(value ?? defaultValue ?? '');
  const shown = value ?? text;
  // Starts at the end position, so a field that is already filled shows its label raised from the
  // first frame instead of sliding it up.
  const float = useRef(new Animated.Value(shown ? 1 : 0)).current;

  useImperativeHandle(
    ref,
    () => ({
      // The input is looked up at call time, so the handle can be built once; with no input
      // mounted, focus does nothing and isFocused gives false.
      focus: () => input.current?.focus(),
      isFocused: () => input.current?.isFocused() ?? false,
    }),
    [],
  );

  const up = focused || shown.length > 0;
  useEffect(() => {
    // The native driver can't animate top or font size, so this has to run in JavaScript.
    Animated.timing(float, { toValue: up ? 1 : 0, duration: LABEL_MOVE_MS, useNativeDriver: false }).start();
  }, [up, float]);

  // Halfway through the move, at 0.5, top is 11.
  const labelStyle = {
    top: float.interpolate({ inputRange: [0, 1], outputRange: [22, 0] }),
    // At rest the label reads like the input's text; raised, like a caption.
    fontSize: float.interpolate({
      inputRange: [0, 1],
      outputRange: [TextPresets.callout.fontSize, TextPresets.caption.fontSize],
    }),
  };

  return (
    <View
      style={[styles.field, focused && activeColor ? { borderBottomColor: activeColor } : null]}
      testID={testID}
    >
      <Animated.Text
        style={[
          styles.label,
          labelColor ? { color: labelColor } : null,
          focused && activeColor ? { color: activeColor } : null,
          labelStyle,
        ]}
        pointerEvents="none"
      >
        {label}
      </Animated.Text>
      <TextInput
        ref={input}
        autoCorrect={false}
        accessibilityLabel={label}
        {...inputProps}
        value={value}
        defaultValue={defaultValue}
        onChangeText={(next) => {
          setText(next);
          onChangeText?.(next);
        }}
        onFocus={(event) => {
          // The handler was taken out of inputProps, so it must be called here or the caller would
          // never hear of the focus.
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[styles.input, style]}
        testID={testID ? `${testID}-input` : undefined}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  field: { paddingTop: 18, borderBottomWidth: 1, borderBottomColor: Colors.borderGreyColor },
  label: {
    position: 'absolute',
    left: 0,
    color: Colors.secondaryDark,
    ...fontStyle(Fonts.SFProText.Regular),
  },
  input: { ...TextPresets.callout, color: Colors.primaryDark, paddingVertical: Metrics.tinyPadding },
});
