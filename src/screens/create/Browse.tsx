/*
 * Searches the web for pictures and shows the answers as a three-column grid; tapping a tile
 * leaves the screen with that thumbnail's address as the result. A submitted word is dispatched as
 * a search, the store's image list changes, and an effect copies the new list into local state,
 * which is what the grid draws. The word and page of the current search live in refs, since
 * handlers need them but nothing drawn depends on them. Reaching the end of the grid moves the
 * page on for the same word.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, FlatList, StyleSheet, TextInput, View } from 'react-native';

import { NavigationService } from '@/app/navigation/NavigationService';
import { useFocusAfterTransition } from '@/app/navigation/useFocusAfterTransition';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { createLoadMoreSelector } from '@/store/statusSlices';
import { BackButton, CachedImage, Header, ScreenContainer } from '@/ui/elements';
import { Icon } from '@/ui/icons';
import { Colors, Metrics, TextPresets } from '@/ui/theme';
import { useEndReached, type EndThreshold } from '@/ui/utils';

import { BROWSE_PAGE_SIZE, browseTypes, searchImage, type WebImage } from './browseSlice';

/**
 * Built once outside the component, so each render hands the store hook the same selector
 * function.
 */
const selectLoadingMore = createLoadMoreSelector([browseTypes.BROWSE_PREFIX]);
/** The next page is asked for when the grid is scrolled to within a tenth of its visible height of its end. */
const END_THRESHOLD: EndThreshold = { share: 0.1, of: 'list' };

/** Finds a picture on the web and hands its thumbnail's address back to the compose screen. */
export default function Browse() {
  const dispatch = useAppDispatch();
  const images = useAppSelector((state) => state.browse.images);
  const noMorePage = useAppSelector((state) => state.browse.noMorePage);
  const loadingMore = useAppSelector(selectLoadingMore);

  const [text, setText] = useState('');
  const searchField = useFocusAfterTransition();
  // Null means nothing has been searched on this visit, and no grid is mounted; an empty array
  // mounts an empty grid.
  const [dataSource, setDataSource] = useState<WebImage[] | null>(null);
  // The word last submitted, which can differ from what the field holds now. Paging reads this
  // one, so half-typed text does not end up in the next page's request.
  const keyword = useRef('');
  const page = useRef(1);

  // The results of an earlier visit stay in the store but are not shown: only this visit's answers.
  const shownImages = useRef(images);
  // On mount the ref already holds the store's list, so the first run stops at the comparison.
  // Lists are compared by identity, so an answer shows up here when the store holds a new array.
  useEffect(() => {
    if (shownImages.current === images) return;
    shownImages.current = images;
    setDataSource(images);
  }, [images]);

  const _onSubmit = () => {
    // This comparison has to come before the ref takes the new word. Only a changed word goes back
    // to page 1 and empties the grid.
    if (text !== keyword.current) {
      page.current = 1;
      setDataSource([]);
    }
    keyword.current = text;
    dispatch(searchImage(text, page.current, BROWSE_PAGE_SIZE));
  };

  const _onEndReached = () => {
    // Without the loading check, a second report of the same end would move the page from 2 to 3
    // while 2 is still on its way. An empty keyword means there is no search to continue.
    if (loadingMore || noMorePage || !keyword.current) return;
    page.current += 1;
    dispatch(searchImage(keyword.current, page.current, BROWSE_PAGE_SIZE));
  };

  const endReached = useEndReached(_onEndReached, END_THRESHOLD);

  // A window 360 points wide gives tiles of 120; the one-point border lies inside that size, so
  // three still fit a row.
  const tile = Dimensions.get('window').width / 3;

  return (
    <ScreenContainer testID="screen-Browse">
      <Header
        renderLeft={() => <BackButton onPress={() => NavigationService.goBack()} />}
        renderCenter={() => (
          <View style={styles.field}>
            <Icon type="custom" name="ic_search" size={15} color={Colors.inactiveTabColor} />
            <TextInput
              ref={searchField}
              value={text}
              onChangeText={setText}
              onSubmitEditing={_onSubmit}
              placeholder="Search"
              placeholderTextColor={Colors.inactiveTabColor}
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="search"
              enterKeyHint="search"
              accessibilityLabel="Search"
              style={styles.input}
            />
          </View>
        )}
      />
      {dataSource ? (
        <FlatList
          data={dataSource}
          numColumns={3}
          keyExtractor={(item, index) => `${item.thumbnailUrl}-${index}`}
          renderItem={({ item, index }) => (
            <CachedImage
              source={{ uri: item.thumbnailUrl }}
              style={{ width: tile, height: tile, borderWidth: 1, borderColor: Colors.primary }}
              onPress={() => NavigationService.goBack(item.thumbnailUrl)}
              testID={`browse-result-${index}`}
            />
          )}
          {...endReached}
          ListFooterComponent={
            <View style={loadingMore && !noMorePage ? styles.footer : styles.noFooter}>
              {loadingMore && !noMorePage ? (
                <ActivityIndicator color={Colors.primaryDark} accessibilityLabel="Loading more pictures" />
              ) : null}
            </View>
          }
          keyboardShouldPersistTaps="handled"
        />
      ) : null}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    height: 34,
    marginLeft: Metrics.tinyPadding,
    paddingHorizontal: Metrics.verySmallPadding,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.backgroundColorGray,
  },
  input: {
    ...TextPresets.body,
    flex: 1,
    height: 34,
    marginLeft: Metrics.tinyPadding,
    color: Colors.primaryDark,
  },
  footer: { height: 50, alignItems: 'center', justifyContent: 'center' },
  noFooter: { height: 0 },
});
