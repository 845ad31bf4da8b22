/*
 * Lets the user change the title and description of the painting held in the store as artDetail.
 * The fields start from that detail, and saving sends them through artworkActions.enhanceArt
 * together with the painting's present blend value and resolution, which artInfoBody fills in. The
 * boolean the action resolves to decides between leaving the screen and showing an alert.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NavigationService } from '@/app/navigation/NavigationService';
import type { PaintingDetail } from '@/backend/paintings';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { showAlert } from '@/ui/alert';
import { Header, ScreenContainer, TextField } from '@/ui/elements';
import { Colors, Metrics, TextPresets } from '@/ui/theme';

import { artworkActions } from './artworkActions';
import { ArtworkFailures } from './artworkFailures';
import type { EnhanceBody } from './artworkTypes';

/** Without an intensity or a resolution of its own, a painting is saved at full intensity and 800 px. */
export function artInfoBody(detail: PaintingDetail, title: string, description: string): EnhanceBody {
  const blendValue = detail.notes?.blendValue;
  const resolution = detail.res;
  // The typeof checks keep a stored 0: a blendValue of 0 is sent as 0, where a test for truthiness
  // would turn it into 1. A value held as a string does not count as a number and gets the
  // default.
  return {
    description,
    artName: title,
    blendValue: typeof blendValue === 'number' ? blendValue : 1,
    resolution: typeof resolution === 'number' ? resolution : 800,
  };
}

/** Edits the title and description of the painting on show in the artwork view. */
export function UpdateArtInfo() {
  const dispatch = useAppDispatch();
  const artDetail = useAppSelector((state) => state.artwork.artDetail);
  // The stored texts are read as initial state only, so a later change of artDetail does not
  // overwrite what the user is typing.
  const [title, setTitle] = useState(artDetail?.notes?.title ?? '');
  const [description, setDescription] = useState(artDetail?.notes?.description ?? '');

  // True while a save is under way. A ref changes at once, whereas state would change only with
  // the next render and let a quick second submit through.
  const saving = useRef(false);
  // Waits for the backend under the overlay: a save it did not take keeps the screen and the texts
  // typed, so that nothing is lost and the user can try again.
  const submit = async () => {
    // Without a detail there is no id to save under, so the screen just closes.
    if (!artDetail) {
      NavigationService.goBack();
      return;
    }
    // Submit can come from the Save button and from the done key of both fields; a second one
    // during a save is ignored.
    if (saving.current) return;
    saving.current = true;
    NavigationService.showLoading();
    // Stays false unless the action resolves to a true value.
    let saved = false;
    try {
      saved = await dispatch(
        artworkActions.enhanceArt(artDetail.id, artInfoBody(artDetail, title, description)),
      );
    } finally {
      // Runs after a throw as well, so the overlay does not stay up and a further save is
      // possible. After a throw the lines below are skipped, and neither goBack nor the alert
      // runs.
      NavigationService.hideLoading();
      saving.current = false;
    }
    // The overlay is already hidden here, so it does not cover the alert.
    if (saved) NavigationService.goBack();
    else showAlert('', ArtworkFailures.SAVE);
  };

  return (
    <ScreenContainer testID="screen-UpdateArtInfo">
      <Header
        renderLeft={() => (
          <Pressable onPress={() => NavigationService.goBack()} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.cancel}>Cancel</Text>
          </Pressable>
        )}
        renderRight={() => (
          <Pressable onPress={submit} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.save}>Save</Text>
          </Pressable>
        )}
      />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TextField
          label="Title"
          value={title}
          onChangeText={setTitle}
          autoCorrect
          spellCheck
          returnKeyType="done"
          onSubmitEditing={submit}
        />
        <View style={styles.field}>
          <TextField
            label="Description"
            value={description}
            onChangeText={setDescription}
            autoCorrect
            spellCheck
            returnKeyType="done"
            onSubmitEditing={submit}
          />
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The accent colour sets Save apart from Cancel in the header.
 */
const styles = StyleSheet.create({
  form: { padding: Metrics.primaryPadding },
  field: { marginTop: Metrics.mediumPadding },
  cancel: { ...TextPresets.headlineRegular, color: Colors.secondaryDark },
  save: { ...TextPresets.buttonLarge, color: Colors.accent },
});
