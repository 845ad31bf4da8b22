import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NavigationService } from '@/app/navigation/NavigationService';
import type { PaintingDetail } from '@/backend/paintings';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { Header, ScreenContainer, TextField } from '@/ui/elements';
import { Colors, Fonts, fontStyle, Metrics } from '@/ui/theme';

import { artworkActions } from './artworkActions';
import type { EnhanceBody } from './artworkTypes';

/** Without an intensity or a resolution of its own, a painting is saved at full intensity and 800 px. */
export function artInfoBody(detail: PaintingDetail, title: string, description: string): EnhanceBody {
  const blendValue = detail.notes?.blendValue;
  const resolution = detail.res;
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
  const [title, setTitle] = useState(artDetail?.notes?.title ?? '');
  const [description, setDescription] = useState(artDetail?.notes?.description ?? '');

  // Saved without waiting: the artwork view shows the new texts when the detail refresh arrives.
  const submit = () => {
    if (artDetail)
      dispatch(artworkActions.enhanceArt(artDetail.id, artInfoBody(artDetail, title, description)));
    NavigationService.goBack();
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

const styles = StyleSheet.create({
  form: { padding: Metrics.primaryPadding },
  field: { marginTop: Metrics.mediumPadding },
  cancel: { fontSize: 17, color: Colors.secondaryDark, ...fontStyle(Fonts.SFProText.Regular) },
  save: { fontSize: 17, color: Colors.accent, ...fontStyle(Fonts.SFProText.Semibold) },
});
