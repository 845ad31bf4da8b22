/*
 * Shows a one-field form whose description, starting value and target come from the route
 * parameters, and sends the typed text to the backend. The Save button and the keyboard's done key
 * run the same submit function, which refuses empty text, lets a running save finish first and
 * leaves the screen only after a save that reported success. The empty-text check and the refused
 * save share one error line. The label is more than a caption: it also picks the keyboard and
 * tells saveProfileText which text is being changed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NavigationService } from '@/app/navigation/NavigationService';
import type { ScreenProps } from '@/app/navigation/routes';
import { Header, ScreenContainer, TextField } from '@/ui/elements';
import { Colors, fontStyle, Fonts, Metrics, TextPresets } from '@/ui/theme';

import { saveProfileText } from './profileUpdate';

export const EMPTY_TEXT_ERROR = 'Text field can not be empty';

export const NOT_SAVED_ERROR = 'Your change could not be saved. Please try again.';

/** Edits one profile text, the full name or the PayPal address, and saves it to the backend. */
export function SettingsInput({ route }: ScreenProps<'SettingsInput'>) {
  // Opened without parameters the screen still renders: the empty object lets all three values
  // fall back to empty strings.
  const { value = '', description = '', label = '' } = route.params ?? {};
  // The parameter only seeds the state, so a later change of it does not replace what the user has
  // typed.
  const [text, setText] = useState(value);
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);

  const _submit = async () => {
    // The keyboard's done key is not switched off during a save as the Save button is, so the
    // check has to be here too.
    if (saving) return;
    if (!text) {
      setError(EMPTY_TEXT_ERROR);
      return;
    }
    setSaving(true);
    NavigationService.showLoading();
    let saved = false;
    try {
      saved = await saveProfileText(label, text);
    } finally {
      // Also runs when the save throws; without it the loading indicator would stay up and Save
      // would remain disabled.
      NavigationService.hideLoading();
      setSaving(false);
    }
    // A refused or failed update stores nothing: the screen stays with the typed text and says so,
    // instead of going back as if it had been saved.
    if (saved) NavigationService.goBack();
    else setError(NOT_SAVED_ERROR);
  };

  return (
    <ScreenContainer testID="screen-SettingsInput">
      <Header
        renderLeft={() => (
          <Pressable accessibilityRole="button" onPress={() => NavigationService.goBack()} hitSlop={8}>
            <Text style={styles.headerButton}>Cancel</Text>
          </Pressable>
        )}
        renderRight={() => (
          <Pressable accessibilityRole="button" onPress={_submit} disabled={saving} hitSlop={8}>
            <Text style={[styles.headerButton, styles.save]}>Save</Text>
          </Pressable>
        )}
      />
      <View style={styles.content}>
        <Text style={styles.description}>{description}</Text>
        <TextField
          label={label}
          value={text}
          onChangeText={(next) => {
            setText(next);
            // The message was about the text before this edit, so it goes as soon as the user
            // types.
            setError('');
          }}
          autoCapitalize={label === 'fullname' ? 'words' : 'none'}
          keyboardType={label === 'paypal' ? 'email-address' : 'default'}
          returnKeyType="done"
          onSubmitEditing={_submit}
          autoFocus
          testID="settings-input"
        />
        {error ? (
          <Text style={styles.error} accessibilityRole="alert">
            {error}
          </Text>
        ) : null}
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  headerButton: { ...TextPresets.calloutMedium, color: Colors.accent },
  save: { ...fontStyle(Fonts.SFProText.Semibold) },
  content: { padding: Metrics.primaryPadding },
  description: {
    ...TextPresets.bodyParagraph,
    color: Colors.secondaryDark,
    textAlign: 'center',
    marginBottom: Metrics.primaryPadding,
  },
  error: { ...TextPresets.footnote, color: Colors.errorRed, marginTop: Metrics.tinyPadding },
});
