/*
 * Turns typed text into a debounced request to the store and lists the artists that come back.
 * Each keystroke restarts a timer, and when it runs out, or the keyboard's search key is pressed,
 * the keyword is dispatched for page 0. The answer returns through the store and is copied into
 * local state, which is what the list draws. Refs hold the pending timer, the last keyword and the
 * array already in the store at mount, so changing them causes no render. Pressing a row opens
 * that artist's detail page.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { NavigationService } from '@/app/navigation/NavigationService';
import { Routes } from '@/app/navigation/routes';
import { useFocusAfterTransition } from '@/app/navigation/useFocusAfterTransition';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { Avatar, BackButton, Header, ScreenContainer } from '@/ui/elements';
import { Icon } from '@/ui/icons';
import { Colors, Metrics, TextPresets } from '@/ui/theme';

import { searchArtist, type FoundArtist } from './searchArtistSlice';

/**
 * Only page 0 is asked for, so this is also the most artists requested for one keyword.
 */
const SEARCH_PAGE_SIZE = 20;
/** The search runs this long after the last keystroke, so a word typed quickly asks once. */
export const SEARCH_DEBOUNCE_MS = 300;

/** Finds artists by part of their name and opens an artist's page. */
export function HomeSearch() {
  const dispatch = useAppDispatch();
  const found = useAppSelector((state) => state.searchArtist.artists);
  const [text, setText] = useState('');
  const searchField = useFocusAfterTransition();
  const [shown, setShown] = useState<FoundArtist[]>([]);
  const lastKeyword = useRef('');

  // The screen's own copy follows every new answer; an earlier search's answer is not shown.
  const firstAnswer = useRef(found);
  // On mount both sides are the same array, so nothing is copied and the list starts empty even
  // when the store still holds artists.
  useEffect(() => {
    if (found !== firstAnswer.current) setShown(found);
  }, [found]);

  const typing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopTyping = () => {
    if (typing.current) clearTimeout(typing.current);
    typing.current = null;
  };
  // The cleanup of the first render serves for the whole life of the screen, because it reads the
  // timer from the ref. Without it, a pending timer would still dispatch a search after the screen
  // is gone.
  useEffect(() => stopTyping, []);

  const search = (keyword: string) => {
    stopTyping();
    // Rows of another keyword go at once, while repeating the same keyword keeps its rows on
    // screen until the new answer comes.
    if (keyword !== lastKeyword.current) setShown([]);
    lastKeyword.current = keyword;
    // A new array is identical to nothing in the store. If the mount-time array stayed here, the
    // effect above would skip it should the store ever hold that same array again.
    firstAnswer.current = [];
    dispatch(searchArtist(keyword, 0, SEARCH_PAGE_SIZE));
  };

  // Skips the wait: the search cancels the pending timer first, so typing "mira" and submitting
  // within 300 ms dispatches once, not twice.
  const onSubmit = () => search(text);

  // Searches as the user types, once the typing pauses; an emptied field empties the list.
  const onChangeText = (next: string) => {
    setText(next);
    stopTyping();
    if (next.trim() === '') {
      // Forgetting the old keyword matters here: after "mira" is cleared and typed again, the
      // check below would otherwise take it as already searched and leave the list empty.
      lastKeyword.current = next;
      setShown([]);
      return;
    }
    // Typing "mirab" and deleting the "b" within 300 ms ends here: the timer is already cancelled
    // and the rows for "mira" are still shown.
    if (next === lastKeyword.current) return;
    typing.current = setTimeout(() => search(next), SEARCH_DEBOUNCE_MS);
  };

  return (
    <ScreenContainer testID="screen-HomeSearch">
      <Header
        renderLeft={() => <BackButton onPress={() => NavigationService.goBack()} />}
        renderCenter={() => (
          <Text style={styles.title} accessibilityRole="header">
            Search
          </Text>
        )}
        renderRight={() => <View style={styles.balance} />}
      />
      <View style={styles.field}>
        <Icon type="custom" name="ic_search" size={15} color={Colors.inactiveTabColor} />
        <TextInput
          ref={searchField}
          style={styles.input}
          value={text}
          onChangeText={onChangeText}
          placeholder="Search"
          placeholderTextColor={Colors.inactiveTabColor}
          accessibilityLabel="Search artists"
          autoCorrect={false}
          autoCapitalize="words"
          returnKeyType="search"
          enterKeyHint="search"
          clearButtonMode="never"
          onSubmitEditing={onSubmit}
        />
        {text ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear"
            onPress={() => onChangeText('')}
            hitSlop={8}
          >
            <Icon type="material" name="cancel" size={18} color={Colors.grey} />
          </Pressable>
        ) : null}
      </View>
      <FlatList
        data={shown}
        keyExtractor={(artist, index) => String(artist.userid ?? index)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => <ArtistRow artist={item} />}
      />
    </ScreenContainer>
  );
}

/**
 * A missing name is drawn as an empty line but given to the avatar as undefined. The found artist
 * is passed on whole as the route's `user`.
 */
function ArtistRow({ artist }: { artist: FoundArtist }) {
  const name = artist.fullname ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => NavigationService.pushToScreen(Routes.ArtistDetail, { user: artist })}
      style={styles.row}
    >
      <Avatar fullname={name || undefined} avatar={artist.avatar ?? ''} size={Metrics.avatarSmallSize} />
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {artist.shipAddress ? (
          <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
            {artist.shipAddress}
          </Text>
        ) : null}
      </View>
      <Icon type="material" name="navigate-next" size={24} color={Colors.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { ...TextPresets.headerTitle, color: Colors.primaryDark, textAlign: 'center' },
  balance: { width: 22 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    marginHorizontal: Metrics.normalPadding,
    marginVertical: Metrics.tinyPadding,
    paddingHorizontal: Metrics.verySmallPadding,
    borderRadius: 10,
    backgroundColor: Colors.backgroundColorGray,
  },
  input: {
    ...TextPresets.callout,
    flex: 1,
    height: '100%',
    marginLeft: Metrics.tinyPadding,
    color: Colors.primaryDark,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.normalPadding,
    paddingVertical: Metrics.verySmallPadding,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderGreyColor,
  },
  rowText: { flex: 1, marginHorizontal: Metrics.verySmallPadding },
  name: { ...TextPresets.calloutMedium, color: Colors.primaryDark },
  address: { ...TextPresets.footnote, color: Colors.secondaryDark, marginTop: 2 },
});
