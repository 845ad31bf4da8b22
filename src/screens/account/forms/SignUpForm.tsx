/*
 * Draws the sign-up form with its links to the privacy policy and the terms of use, and builds the
 * addresses of those pages. Typed input follows the same path as in the log-in form: the address
 * through useEmailInput, the password in component state, both handed to onSignUp with the chosen
 * method on a press.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { settings } from '@/lib/settings';
import { openUrl } from '@/ui/utils';
import { Colors, Metrics, TextPresets } from '@/ui/theme';

import type { SignInMethod } from '../authTypes';
import { EmailField, FormFrame, PasswordField, ProviderRow } from './FormParts';
import { useEmailInput } from './useEmailInput';

const nothing = () => {};

/** A page of the product web site. */
export function productPage(path: string): string {
  // Trailing slashes are cut from the configured site, however many there are, because the paths
  // bring their own leading slash. A base ending in "//" joined with "/index.php/terms-of-use/"
  // therefore has a single slash at the seam.
  return `${settings.productWebsite.replace(/\/+$/, '')}${path}`;
}

/**
 * Must begin with a slash, since productPage puts none between the site and the path.
 */
export const PRIVACY_POLICY_PATH = '/index.php/privacy-policy/';
export const TERMS_OF_USE_PATH = '/index.php/terms-of-use/';

type Props = {
  onCancel?: () => void;
  onLogIn?: () => void;
  onSignUp?: (email: string, password: string, method: SignInMethod) => void;
  appleAvailable?: boolean;
  busy?: boolean;
};

export function SignUpForm({
  onCancel = nothing,
  onLogIn = nothing,
  onSignUp = nothing,
  appleAvailable = false,
  busy = false,
}: Props) {
  // False leaves the text untrimmed, so an address with blanks around it is marked invalid here,
  // while the log-in form accepts it.
  const { isValidEmail, onChangeEmail, takeEmail } = useEmailInput(false);
  const [password, setPassword] = useState('');
  return (
    <FormFrame title="Sign Up" onCancel={onCancel} rightLabel="Log In" onRight={onLogIn} testID="signup-form">
      <EmailField onChangeText={onChangeEmail} isValidEmail={isValidEmail} />
      <PasswordField value={password} onChangeText={setPassword} />
      <Text style={styles.terms}>
        {'By signing up you agree to Selvra’s '}
        <Text
          accessibilityRole="link"
          style={styles.link}
          onPress={() => openUrl(productPage(PRIVACY_POLICY_PATH))}
        >
          privacy policy
        </Text>
        {' and '}
        <Text
          accessibilityRole="link"
          style={styles.link}
          onPress={() => openUrl(productPage(TERMS_OF_USE_PATH))}
        >
          terms of use.
        </Text>
      </Text>
      <ProviderRow
        verb="Sign up"
        primaryLabel="Sign Up"
        appleAvailable={appleAvailable}
        busy={busy}
        onMethod={(method) => onSignUp(takeEmail(), password, method)}
      />
    </FormFrame>
  );
}

const styles = StyleSheet.create({
  terms: { ...TextPresets.footnoteParagraph, color: Colors.secondaryDark, marginTop: Metrics.normalPadding },
  link: { textDecorationLine: 'underline', color: Colors.primaryDark },
});
