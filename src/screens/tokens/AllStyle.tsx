/*
 * Shows the style packs from the store and lets the user pick a style or buy the pack it belongs
 * to. Mounting requests the first page of packs and the list of owned packs; reaching the end of
 * the list requests further pages. A press on a style either closes the screen with that style as
 * the result or asks to buy its pack. The purchase runs through the allStyle slice, whose state
 * then unlocks the pack or, for lack of tokens, leads to an alert that offers the token screen.
 */
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { Constants, Messages, thumbnailUrl } from '@/lib/config';
import { NavigationService } from '@/app/navigation/NavigationService';
import { Routes } from '@/app/navigation/routes';
import { getImageStyle } from '@/screens/create';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { showAlert } from '@/ui/alert';
import { BackButton, CachedImage, Header, ScreenContainer } from '@/ui/elements';
import { Icon } from '@/ui/icons';
import { Colors, CommonStyles, Metrics, TextPresets } from '@/ui/theme';

import { allStyleActions, type BuyStyleStatus } from './allStyleSlice';
import {
  isPackLocked,
  packIndexOf,
  sectionTitle,
  STYLE_PAGE_SIZE,
  type StoreStyle,
  type StylePack,
} from './styleStoreRules';

/**
 * The pressable tile and its thumbnail share this size, so the absolutely placed lock badge lands
 * on the picture's corner.
 */
const STYLE_WIDTH = 102;
const STYLE_HEIGHT = 180;

/**
 * One shared empty array: a fresh [] from the selector on each call would look like a changed
 * value and cause needless renders.
 */
const NO_PACKS: StylePack[] = [];

const selectPacks = (state: { imageStyle: { data: unknown } }): StylePack[] => {
  // The slice's data is typed unknown, so its shape is checked here; anything but an array of
  // packs becomes the empty list.
  const packs = (state.imageStyle.data as { stylePacks?: unknown } | undefined)?.stylePacks;
  return Array.isArray(packs) ? (packs as StylePack[]) : NO_PACKS;
};

/** A refusal for lack of tokens. */
const isShortOfTokens = (status: BuyStyleStatus) =>
  status.error === 1 && status.code === Constants.BUY_STYLE_ERROR_CODE;

/** The style store: every pack with its styles, paid packs sold for tokens, a style chosen for compose. */
export function AllStyle() {
  const dispatch = useAppDispatch();
  const packs = useAppSelector(selectPacks);
  const noMorePage = useAppSelector((state) => state.imageStyle.noMorePage);
  const purchasedStyles = useAppSelector((state) => state.allStyle.purchasedStyles);
  const buyStyleStatus = useAppSelector((state) => state.allStyle.buyStyleStatus);
  // The last page asked for. It is a ref because nothing drawn depends on it; page 0 is requested
  // by the effect below, so the first end of list asks for page 1.
  const page = useRef(0);

  useEffect(() => {
    dispatch(getImageStyle(0, STYLE_PAGE_SIZE));
    dispatch(allStyleActions.getPurchasedStyles());
  }, [dispatch]);

  // Only a refusal that arrives while the screen is open asks; each refusal is a new value.
  const shownStatus = useRef(buyStyleStatus);
  useEffect(() => {
    // The effect also runs on mount, when the ref still holds the very status it started with;
    // this check keeps a refusal left in the store from an earlier visit from asking again.
    if (shownStatus.current === buyStyleStatus) return;
    shownStatus.current = buyStyleStatus;
    // The status is marked as seen before this test, so other refusals are passed over without an
    // alert.
    if (!isShortOfTokens(buyStyleStatus)) return;
    showAlert(
      '',
      Messages.NOT_ENOUGH_TOKEN,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: () => NavigationService.pushToScreen(Routes.BuyToken) },
      ],
      { cancelable: false },
    );
  }, [buyStyleStatus]);

  const _onEndReached = () => {
    // Once the store reports no more pages, the counter stops too.
    if (noMorePage) return;
    page.current += 1;
    dispatch(getImageStyle(page.current, STYLE_PAGE_SIZE));
  };

  // The index must be the pack's own number, as worked out in _renderPack, because it is compared
  // with the owned numbers and sent with the purchase.
  const _onStylePress = useCallback(
    (pack: StylePack, index: number, style: StoreStyle) => {
      if (!isPackLocked(pack, index, purchasedStyles)) {
        // The pack's price and index come after the spread, so they win over fields of the same
        // name in the style. A style s-free from free pack 0 goes back with price 'free' and index
        // 0.
        NavigationService.goBack({ ...style, price: pack.price, index });
        return;
      }
      // Yes buys the whole pack and leaves the screen open. When the owned list comes back with
      // this pack in it, the lock goes and a second press chooses the style.
      showAlert('', Messages.BUY_STYLES, [
        { text: 'Yes', onPress: () => dispatch(allStyleActions.getBuyStyles(pack.price ?? '', index)) },
        { text: 'Cancel', style: 'cancel' },
      ]);
    },
    [dispatch, purchasedStyles],
  );

  // A pack is bought, owned and chosen by its own number, never by its place on the screen: pages
  // may arrive in any order.
  const _renderPack: ListRenderItem<StylePack> = ({ item, index }) => {
    // The lock and the press handler get the same number, so the pack shown as locked is the one
    // that would be bought.
    const packIndex = packIndexOf(item, index);
    return (
      <PackSection
        pack={item}
        locked={isPackLocked(item, packIndex, purchasedStyles)}
        onStylePress={(style) => _onStylePress(item, packIndex, style)}
      />
    );
  };

  return (
    <ScreenContainer testID="screen-AllStyle">
      <Header renderLeft={() => <BackButton onPress={() => NavigationService.goBack()} />} />
      <FlatList
        data={packs}
        keyExtractor={(pack, index) => String(packIndexOf(pack, index))}
        renderItem={_renderPack}
        extraData={purchasedStyles}
        onEndReached={_onEndReached}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.list}
        testID="style-store-list"
      />
    </ScreenContainer>
  );
}

function PackSection({
  pack,
  locked,
  onStylePress,
}: {
  pack: StylePack;
  /**
   * Applies to the pack as a whole: each of its styles gets the badge and the ", locked" suffix in
   * its label.
   */
  locked: boolean;
  onStylePress: (style: StoreStyle) => void;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle} accessibilityRole="header" numberOfLines={1}>
          {sectionTitle(pack)}
        </Text>
        <Text style={styles.details}>See Details</Text>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {(pack.styles ?? []).map((style, place) => (
          <Pressable
            key={`${style.styleid}-${place}`}
            accessibilityRole="button"
            accessibilityLabel={`${style.title || style.name || 'Style'}${locked ? ', locked' : ''}`}
            onPress={() => onStylePress(style)}
            style={styles.style}
          >
            <CachedImage source={{ uri: thumbnailUrl(style.styleid) }} style={styles.thumbnail} />
            {locked ? (
              <View style={styles.lock} testID="style-lock">
                <Icon type="custom" name="ic_lock" size={12} color={Colors.primary} />
              </View>
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: Metrics.largePadding },
  section: { marginTop: Metrics.mediumPadding },
  sectionHeader: {
    ...CommonStyles.rowCenterStyle,
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.normalPadding,
    marginBottom: Metrics.verySmallPadding,
  },
  sectionTitle: { ...TextPresets.headingSmall, color: Colors.primaryDark, flex: 1 },
  details: { ...TextPresets.subheadMedium, color: Colors.accent },
  row: { paddingHorizontal: Metrics.normalPadding },
  style: { width: STYLE_WIDTH, height: STYLE_HEIGHT, marginRight: Metrics.tinyPadding },
  thumbnail: { width: STYLE_WIDTH, height: STYLE_HEIGHT, borderRadius: 10 },
  lock: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: Colors.secondaryDark,
    ...CommonStyles.centerStyle,
  },
});
