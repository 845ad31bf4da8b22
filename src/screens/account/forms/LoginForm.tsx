/*
 * Draws the log-in form and holds what is typed until a button is pressed. The address passes
 * through useEmailInput, which delays and checks it, while the password sits in plain component
 * state. The primary button and the provider buttons end in the same onLogin call, told apart by
 * the method argument.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Metrics, TextPresets } from '@/ui/theme';

import type { SignInMethod } from '../authTypes';
import { EmailField, FormFrame, PasswordField, ProviderRow } from './FormParts';
import { useEmailInput } from './useEmailInput';

const nothing = () => {};

type Props = {
  onCancel?: () => void;
  onSignUp?: () => void;
  onLogin?: (email: string, password: string, method: SignInMethod) => void;
  onForgotPassword?: () => void;
  appleAvailable?: boolean;
  busy?: boolean;
};

export function LoginForm({
  onCancel = nothing,
  onSignUp = nothing,
  onLogin = nothing,
  onForgotPassword = nothing,
  appleAvailable = false,
  busy = false,
}: Props) {
  // Blanks around an address are forgiven when logging in.
  const { isValidEmail, onChangeEmail, takeEmail } = useEmailInput(true);
  // Stored on each change without a delay or trimming, so a press hands over exactly what was
  // typed.
  const [password, setPassword] = useState('');
  // takeEmail runs at the moment of the press, not during render, because it may have to take a
  // change that is still waiting. Provider presses carry the two fields as well, as empty strings
  // if nothing was typed.
  return (
    <FormFrame title="Log In" onCancel={onCancel} rightLabel="Sign up" onRight={onSignUp} testID="login-form">
      <EmailField onChangeText={onChangeEmail} isValidEmail={isValidEmail} />
      <PasswordField value={password} onChangeText={setPassword} />
      <Pressable accessibilityRole="button" onPress={onForgotPassword} hitSlop={8} style={styles.forgot}>
        <Text style={styles.forgotText}>Forgot password?</Text>
      </Pressable>
      <ProviderRow
        verb="Log in"
        primaryLabel="Log In"
        appleAvailable={appleAvailable}
        busy={busy}
        onMethod={(method) => onLogin(takeEmail(), password, method)}
      />
    </FormFrame>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', marginTop: Metrics.verySmallPadding },
  forgotText: { ...TextPresets.subhead, fontStyle: 'italic', color: Colors.secondaryDark },
});
