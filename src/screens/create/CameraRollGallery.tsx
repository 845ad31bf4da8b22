/*
 * Lets the user choose one photo and hands it to `changeProfilePicture`. Where the camera roll's
 * source is 'library', a grid asks for access and then pages through an album; otherwise a button
 * opens a file chooser. The grid appends each page to local state and keeps its paging position in
 * a ref, shared by the first load and the scroll handler. Cancel is the one way to leave from
 * here; what follows a choice is up to `changeProfilePicture`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { byPlatform } from '@/lib/platform';
import { NavigationService } from '@/app/navigation/NavigationService';
import { cameraRoll, type RollPhoto } from '@/platform/cameraRoll';
import { Header, ScreenContainer } from '@/ui/elements';
import { Icon } from '@/ui/icons';
import { Colors, CommonStyles, Metrics, TextPresets } from '@/ui/theme';

import { changeProfilePicture } from './changeProfilePicture';

const COLUMNS = 3;
const GAP = 3;
const PAGE_SIZE = 60;
const ALBUM = byPlatform({ ios: 'All Photos', android: 'Camera' });

/** The profile picture picker: a photo from the camera roll becomes the new avatar. */
export function CameraRollGallery() {
  const _onCancelPress = () => NavigationService.goBack();
  return (
    <ScreenContainer testID="screen-CameraRollGallery">
      <Header
        renderLeft={() => (
          <Pressable accessibilityRole="button" onPress={_onCancelPress} hitSlop={8}>
            <Text style={styles.cancel}>Cancel</Text>
          </Pressable>
        )}
      />
      {cameraRoll.source === 'library' ? (
        <PhotoGrid onPhotoPress={changeProfilePicture} />
      ) : (
        <FileChooser onChosen={changeProfilePicture} />
      )}
    </ScreenContainer>
  );
}

function PhotoGrid({ onPhotoPress }: { onPhotoPress: (id: string) => void }) {
  const { width } = useWindowDimensions();
  // Three tiles share what two gaps leave: a width of 390 gives (390 - 6) / 3 = 128, and the row
  // style spreads the remaining 6 points between them.
  const tile = (width - GAP * (COLUMNS - 1)) / COLUMNS;
  const [photos, setPhotos] = useState<RollPhoto[]>([]);
  const [denied, setDenied] = useState(false);
  // A ref rather than state: nothing drawn depends on it, and `loadPage` must see a change of
  // `busy` at once, not after the next render. `after` is undefined for the first page.
  const cursor = useRef<{ after?: string; more: boolean; busy: boolean }>({ more: true, busy: false });

  const loadPage = useCallback(async () => {
    // The list can report its end again while a page is loading. Without the busy check the same
    // cursor would be read twice, and its photos would appear twice under the same keys.
    if (!cursor.current.more || cursor.current.busy) return;
    cursor.current.busy = true;
    try {
      const page = await cameraRoll.listPhotos({
        first: PAGE_SIZE,
        after: cursor.current.after,
        album: ALBUM,
      });
      cursor.current = { after: page.endCursor, more: page.hasNextPage, busy: false };
      // The updater form is needed because `loadPage` is created once and would otherwise keep
      // appending to the empty list of the first render.
      setPhotos((shown) => [...shown, ...page.photos]);
    } catch (error) {
      console.warn('The camera roll could not be read', error);
      // A failed read ends the paging while this grid stays mounted; photos already shown remain.
      cursor.current = { ...cursor.current, more: false, busy: false };
    }
  }, []);

  // `loadPage` keeps its identity, so this does not run again on later renders. It also catches
  // its own read errors, so the catch here is for the access request, whose failure is treated
  // like a refusal.
  useEffect(() => {
    cameraRoll
      .requestAccess()
      .then((granted) => (granted ? loadPage() : setDenied(true)))
      .catch(() => setDenied(true));
  }, [loadPage]);

  if (denied) {
    return (
      <View style={styles.centre}>
        <Text style={styles.note}>Allow Selvra to read your photos to choose a profile picture.</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={photos}
      numColumns={COLUMNS}
      keyExtractor={(photo) => photo.id}
      columnWrapperStyle={styles.gridRow}
      onEndReached={loadPage}
      onEndReachedThreshold={0.5}
      renderItem={({ item, index }) => (
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel={`Photo ${index + 1}`}
          onPress={() => onPhotoPress(item.id)}
          style={{ width: tile, height: tile, marginBottom: GAP }}
        >
          <Image source={{ uri: item.uri }} style={styles.fill} />
        </Pressable>
      )}
    />
  );
}

/**
 * Hands on the chosen file's address where the grid hands on a photo's id, so the shared handler
 * has to accept both.
 */
function FileChooser({ onChosen }: { onChosen: (id: string) => void }) {
  const _onChoosePress = async () => {
    const uri = await cameraRoll.chooseFile();
    // An empty answer, such as a dismissed chooser, leaves the screen as it is.
    if (uri) onChosen(uri);
  };
  return (
    <View style={styles.centre}>
      <Icon type="custom" name="ic_gallery" size={48} color={Colors.secondaryDark} />
      <Text style={styles.note}>Pick a photo from this computer to use as your profile picture.</Text>
      <Pressable
        accessibilityRole="button"
        onPress={_onChoosePress}
        style={({ pressed }) => [styles.chooseButton, pressed && styles.pressed]}
      >
        <Text style={styles.chooseText}>Choose a photo</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cancel: { ...TextPresets.calloutMedium, color: Colors.accent },
  gridRow: { justifyContent: 'space-between' },
  fill: { width: '100%', height: '100%' },
  centre: { flex: 1, ...CommonStyles.centerStyle, padding: Metrics.largePadding },
  note: {
    ...TextPresets.body,
    color: Colors.secondaryDark,
    textAlign: 'center',
    marginVertical: Metrics.normalPadding,
  },
  chooseButton: {
    backgroundColor: Colors.primaryDark,
    borderRadius: 22,
    height: 44,
    paddingHorizontal: Metrics.primaryPadding,
    ...CommonStyles.centerStyle,
  },
  pressed: { opacity: 0.8 },
  chooseText: { ...TextPresets.button, color: Colors.primary },
});
