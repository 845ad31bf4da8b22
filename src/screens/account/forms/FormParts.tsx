/*
 * Supplies the building blocks that the log-in, sign-up and reset forms are put together from.
 * FormFrame draws the header and places a form's fields below it; the fields report typing upwards
 * and keep no state here, so the address and password live in the form that renders them.
 * ProviderRow turns a press into a SignInMethod, with its PrimaryButton standing for 'password',
 * which lets one callback serve the whole row. The busy flag travels down the same way and
 * switches presses off.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { isAndroid } from '@/lib/platform';
import { TextField } from '@/ui/elements';
import { Icon } from '@/ui/icons';
import { Colors, CommonStyles, Metrics, TextPresets } from '@/ui/theme';

import type { SignInMethod } from '../authTypes';

/** The forms' field label colour at rest. */
const LABEL_COLOR = '#8A8A8F';
/**
 * Also sets the corner radius: 44 / 2 = 22 makes a circle while the button keeps its fixed width.
 * On Android the width is released, so the same radius gives rounded ends instead.
 */
const PROVIDER_BUTTON_SIZE = 44;

const appleButtonPicture = require('../../../../assets/images/icon_apple_sign_in.png');

/** The frame every form shares: the drag handle and the header row of Cancel, title and right button. */
export function FormFrame({
  title,
  onCancel,
  rightLabel,
  onRight,
  children,
  testID,
}: {
  title: string;
  onCancel: () => void;
  rightLabel: string;
  onRight: () => void;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.frame} testID={testID}>
      <View style={styles.handle} />
      <View style={styles.header}>
        <HeaderButton label="Cancel" onPress={onCancel} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <HeaderButton label={rightLabel} onPress={onRight} alignRight />
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * Both header buttons take flex 1, so they get equal shares of the width left beside the title and
 * keep it centred even when the labels differ in length, as with "Cancel" and "Login".
 */
function HeaderButton({
  label,
  onPress,
  alignRight = false,
}: {
  label: string;
  onPress: () => void;
  alignRight?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={8}
      style={[styles.headerButton, alignRight && styles.headerButtonRight]}
    >
      <Text style={styles.headerButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * No value is passed to the field, so the form cannot rewrite the visible text: trimming in
 * useEmailInput changes the stored address but leaves the blanks on screen. The error line depends
 * on isValidEmail alone, which starts out true, so an untouched field shows no error.
 */
export function EmailField({
  onChangeText,
  isValidEmail,
}: {
  onChangeText: (text: string) => void;
  isValidEmail: boolean;
}) {
  return (
    <View style={styles.fieldBlock}>
      <TextField
        label="Email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        labelColor={LABEL_COLOR}
        activeColor={Colors.accent}
        onChangeText={onChangeText}
        style={styles.input}
        testID="email-field"
      />
      {isValidEmail ? null : <Text style={styles.error}>Invalid E-mail</Text>}
    </View>
  );
}

/**
 * Unlike the e-mail field this one is controlled: the form must store what onChangeText reports
 * and pass it back as value, or the typed text would not hold.
 */
export function PasswordField({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <View style={styles.fieldBlock}>
      <TextField
        label="Password"
        secureTextEntry
        autoCapitalize="none"
        returnKeyType="done"
        labelColor={LABEL_COLOR}
        activeColor={Colors.accent}
        value={value}
        onChangeText={onChangeText}
        style={styles.input}
        testID="password-field"
      />
    </View>
  );
}

/** The dark, rounded button of a form. */
export function PrimaryButton({
  label,
  onPress,
  busy = false,
  style,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  style?: object;
}) {
  // While busy the handler is removed, so a second press cannot start the same request again. The
  // spinner then replaces the label text, which is why the label is also given as
  // accessibilityLabel: screen readers, and lookups by name, still find the button.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      aria-busy={busy}
      onPress={busy ? undefined : onPress}
      style={[styles.primaryButton, style]}
    >
      {busy ? (
        <ActivityIndicator color={Colors.primary} />
      ) : (
        <Text style={styles.primaryButtonText}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Typed by SignInMethod without 'password', so adding a provider to that union fails to compile
 * until it has a name here. The name completes the spoken label, as in "Log in with Google".
 */
const PROVIDER_NAMES: Record<Exclude<SignInMethod, 'password'>, string> = {
  facebook: 'Facebook',
  google: 'Google',
  apple: 'Apple',
};

/** The bottom row: the provider buttons, then the form's own button. */
export function ProviderRow({
  verb,
  onMethod,
  appleAvailable,
  primaryLabel,
  busy,
}: {
  /** "Log in" or "Sign up", for the buttons' spoken names. */
  verb: string;
  onMethod: (method: SignInMethod) => void;
  appleAvailable: boolean;
  primaryLabel: string;
  busy: boolean;
}) {
  // The row is mapped from this list, so leaving 'apple' out is what hides its button; the order
  // here is the order on screen.
  const providers: Exclude<SignInMethod, 'password'>[] = appleAvailable
    ? ['facebook', 'google', 'apple']
    : ['facebook', 'google'];
  // The picture is chosen by a chain whose last branch is Apple's, so a new provider needs a
  // branch of its own or it would show Apple's picture. Provider presses are dropped while busy,
  // just as on the primary button, so two sign-in attempts cannot start from this row at once.
  return (
    <View style={styles.row}>
      <View style={[styles.providers, isAndroid && styles.providersHalf]}>
        {providers.map((method) => (
          <Pressable
            key={method}
            accessibilityRole="button"
            accessibilityLabel={`${verb} with ${PROVIDER_NAMES[method]}`}
            onPress={busy ? undefined : () => onMethod(method)}
            style={[styles.providerButton, isAndroid && styles.providerButtonShared]}
          >
            {method === 'facebook' ? (
              <Icon type="zocial" name="facebook" size={18} color={Colors.secondaryDark} />
            ) : method === 'google' ? (
              <Icon type="antdesign" name="google" size={20} color={Colors.secondaryDark} />
            ) : (
              <Image source={appleButtonPicture} style={styles.appleButton} resizeMode="contain" />
            )}
          </Pressable>
        ))}
      </View>
      <PrimaryButton
        label={primaryLabel}
        onPress={() => onMethod('password')}
        busy={busy}
        style={styles.rowButton}
      />
    </View>
  );
}

/**
 * On Android the provider group and the primary button both have flex 1 and split the row between
 * them; providerButtonShared must come after providerButton in the style array, because its
 * undefined width overrides the fixed one and lets the buttons share their part. Elsewhere the
 * group keeps its own width and the primary button fills the rest.
 */
const styles = StyleSheet.create({
  frame: {
    backgroundColor: Colors.primary,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: Metrics.extraBottom + Metrics.normalPadding,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 5,
    borderRadius: 3,
    backgroundColor: Colors.grey,
    marginTop: Metrics.tinyPadding,
  },
  header: {
    ...CommonStyles.rowCenterStyle,
    height: Metrics.headerHeight,
    paddingHorizontal: Metrics.normalPadding,
  },
  headerButton: { flex: 1 },
  headerButtonRight: { alignItems: 'flex-end' },
  headerButtonText: { ...TextPresets.calloutMedium, color: Colors.accent },
  title: { ...TextPresets.headerTitle, color: Colors.primaryDark, textAlign: 'center' },
  body: { paddingHorizontal: Metrics.primaryPadding },
  fieldBlock: { marginTop: Metrics.tinyPadding },
  // The underline turns to the accent colour while a field has the focus; no box around it.
  input: { outlineStyle: 'solid', outlineWidth: 0 },
  error: { ...TextPresets.caption, color: Colors.errorRed, marginTop: Metrics.veryTinyPadding },
  row: { ...CommonStyles.rowCenterStyle, marginTop: Metrics.primaryPadding },
  providers: { flexDirection: 'row' },
  providersHalf: { flex: 1 },
  providerButton: {
    width: PROVIDER_BUTTON_SIZE,
    height: PROVIDER_BUTTON_SIZE,
    borderRadius: PROVIDER_BUTTON_SIZE / 2,
    borderWidth: 1,
    borderColor: Colors.borderGreyColor,
    backgroundColor: Colors.backgroundColorGray,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Metrics.tinyPadding,
  },
  providerButtonShared: { flex: 1, width: undefined },
  appleButton: { width: PROVIDER_BUTTON_SIZE, height: PROVIDER_BUTTON_SIZE },
  rowButton: { flex: 1 },
  primaryButton: {
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Metrics.primaryPadding,
  },
  primaryButtonText: { ...TextPresets.button, color: Colors.primary },
});
