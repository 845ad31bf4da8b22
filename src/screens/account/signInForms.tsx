import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/ui/theme';
import { onDemand } from '@/ui/utils';

import type { SignInFormsProps } from './forms/SignInForms';

/** While the forms' code is being fetched: a spinner on the sheet's white panel. */
function FormsLoading() {
  return (
    <View style={styles.loading} accessibilityLabel="Loading">
      <ActivityIndicator color={Colors.primaryDark} />
    </View>
  );
}

/*
 * The sign-in sheet's forms are fetched on demand, as one chunk: a stored user's start never shows
 * them. The intro fetches them as it shows, and the start's background fetch brings them to
 * everybody else, so the sheet's forms are there by the time anybody opens it.
 */
const signInForms = onDemand<SignInFormsProps>(
  async () => (await import('./forms/SignInForms')).SignInForms,
  FormsLoading,
);

/** The sign-in sheet's form of the moment, with a spinner while its code is still on its way. */
export const SignInForms = signInForms.Component;

/** Fetches the sign-in forms' code ahead of the sheet's first opening. */
export const preloadSignInForms = signInForms.preload;

const styles = StyleSheet.create({
  loading: {
    height: 320,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
});
