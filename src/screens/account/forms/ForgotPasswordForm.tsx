/*
 * Draws the password reset form: one e-mail field in the shared frame, with a button that hands
 * the address to the caller. Typing goes to useEmailInput, which returns the validity shown under
 * the field, and the press reads the address through takeEmail.
 */
import { StyleSheet, View } from 'react-native';

import { Metrics } from '@/ui/theme';

import { EmailField, FormFrame, PrimaryButton } from './FormParts';
import { useEmailInput } from './useEmailInput';

const nothing = () => {};

type Props = {
  onCancel?: () => void;
  onLogin?: () => void;
  onForgotPassword?: (email: string) => void;
  busy?: boolean;
};

export function ForgotPasswordForm({
  onCancel = nothing,
  onLogin = nothing,
  onForgotPassword = nothing,
  busy = false,
}: Props) {
  // False keeps blanks around the address as typed; the log-in form passes true instead.
  const { isValidEmail, onChangeEmail, takeEmail } = useEmailInput(false);
  return (
    <FormFrame
      title="Forgot Password"
      onCancel={onCancel}
      rightLabel="Login"
      onRight={onLogin}
      testID="forgot-password-form"
    >
      <EmailField onChangeText={onChangeEmail} isValidEmail={isValidEmail} />
      <View style={styles.action}>
        <PrimaryButton label="Reset Password" onPress={() => onForgotPassword(takeEmail())} busy={busy} />
      </View>
    </FormFrame>
  );
}

const styles = StyleSheet.create({ action: { marginTop: Metrics.primaryPadding } });
