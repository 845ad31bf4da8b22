/*
 * Lists the user's addresses, each with a small map, and lets one be chosen for shipping, removed
 * by swiping, or edited. Opening the sheet loads the addresses into the store, and the rows are
 * drawn from there. The choice is kept in the checkout state as a position in that list, not as an
 * id, so a removal also has to work out the new position. Choosing a row or going back waits for
 * the sheet's leave step before the parent's callback runs.
 */
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { Icon } from '@/ui/icons';
import { Colors, Metrics, TextPresets } from '@/ui/theme';

import { selectionAfterSwipe } from '../addressRules';
import { getAddress, removeAddress, type AddressRecord } from '../addressSlice';
import { checkOutActions } from '../checkOutSlice';
import { ERROR_COLOR, SheetHeader, SheetPanel } from './SheetParts';
import { useStaticMapUrl } from '../useStaticMapUrl';
import { useSheetMotion } from './useSheetMotion';
import { useUserRecord } from './useUserRecord';

/**
 * Also sets the height of the list, which shows two rows (192) and scrolls beyond that.
 */
const ROW_HEIGHT = 96;
/**
 * Serves both as the width of the remove control and as the scroll offset that hides it; the two
 * have to stay equal, or the row would rest with part of the control showing or with its own left
 * edge cut off.
 */
const REMOVE_WIDTH = 36;
/**
 * Used for the requested map as well as for the box it is shown in, so the two sizes match.
 */
const MAP_SIZE = 80;

/** The address's neighbourhood from the static maps service, with a dot where the address is. */
export function AddressMap({ record }: { record: AddressRecord }) {
  const url = useStaticMapUrl(record, MAP_SIZE);
  // Memoised so that the image gets the same source object until the URL changes; with no URL the
  // source is null and the grey box with its dot shows alone.
  const source = useMemo(() => (url ? { uri: url } : null), [url]);
  return (
    <View style={styles.map}>
      <Image
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityLabel={`Map of ${record.city}`}
      />
      <View style={styles.dot} />
    </View>
  );
}

type RowProps = {
  record: AddressRecord;
  userName: string;
  chosen: boolean;
  onPress: () => void;
  onRemove: () => void;
};

/** One address; swiping it to the right uncovers its remove control. */
function AddressRow({ record, userName, chosen, onPress, onRemove }: RowProps) {
  // Needed to move the row to its resting position from code. The remove control lies first in the
  // scrolled content, so at offset 0 it would be visible; after layout the row jumps by
  // REMOVE_WIDTH without animation, and a swipe to the right brings the control back.
  const scroller = useRef<ScrollView>(null);
  return (
    <ScrollView
      ref={scroller}
      horizontal
      bounces={false}
      showsHorizontalScrollIndicator={false}
      onLayout={() => scroller.current?.scrollTo({ x: REMOVE_WIDTH, animated: false })}
      style={styles.rowScroller}
    >
      <Pressable
        style={[styles.remove, chosen && styles.removeChosen]}
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`Remove address ${record.shipping_address.trim()}`}
      >
        <View style={styles.minus}>
          <View style={styles.minusBar} />
        </View>
      </Pressable>
      <Pressable
        style={[styles.row, chosen && styles.rowChosen]}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityState={{ selected: chosen }}
      >
        <AddressMap record={record} />
        <View style={styles.lines}>
          <Text style={styles.name} numberOfLines={1}>
            {userName}
          </Text>
          <Text style={styles.line} numberOfLines={1}>
            {`${record.shipping_address} ${record.state}`}
          </Text>
          <Text style={styles.line} numberOfLines={1}>
            {`${record.city}, ${record.zipcode}`}
          </Text>
        </View>
        {chosen && <Icon type="custom" name="ic_check" size={18} color={Colors.accent} />}
      </Pressable>
    </ScrollView>
  );
}

type Props = { onBack: () => void; onAdd: () => void; onEdit: () => void; onNext: () => void };

export function AddressListSheet({ onBack, onAdd, onEdit, onNext }: Props) {
  const dispatch = useAppDispatch();
  const addresses = useAppSelector((state) => state.address.addresses);
  const shippingIndex = useAppSelector((state) => state.checkOut.shippingIndex);
  const user = useUserRecord();
  // `leave` is awaited before moving on, so the sheet's own exit finishes before the parent swaps
  // it.
  const { Frame, leave } = useSheetMotion('CHOOSE_SHIPPING');

  // Asks for the addresses when the sheet mounts; addresses already in the store are shown
  // meanwhile.
  useEffect(() => {
    getAddress(dispatch);
  }, [dispatch]);

  const choose = async (position: number) => {
    // Stored before leaving, so the next step already finds the new choice in the checkout state.
    checkOutActions.setShipping(position, dispatch);
    await leave();
    onNext();
  };

  const remove = (position: number) => {
    // Positions shift when an address goes, so the selection is worked out from the swiped
    // position, the chosen one and the length before removal. With three addresses, swiping away
    // the first while the third is chosen passes 0, 2 and 3.
    checkOutActions.setShipping(selectionAfterSwipe(position, shippingIndex, addresses.length), dispatch);
    // `position` is an index into the list of this render, the same one the rows were drawn from,
    // so it leads to the id of the swiped row.
    removeAddress(addresses[position].id, dispatch);
  };

  return (
    <Frame>
      <SheetPanel content="shipping">
        <SheetHeader
          left={{
            icon: 'back',
            // Back waits for the sheet to leave, while Edit and Add Address call the parent
            // directly. Edit takes no address: the edit sheet opens the one at shippingIndex.
            onPress: async () => {
              await leave();
              onBack();
            },
          }}
          title="Shipping"
          right={{ text: 'Edit', onPress: onEdit }}
        />
        <ScrollView style={styles.list}>
          {addresses.map((record, position) => (
            <AddressRow
              key={`${record.id}`}
              record={record}
              userName={user?.name ?? ''}
              chosen={position === shippingIndex}
              onPress={() => choose(position)}
              onRemove={() => remove(position)}
            />
          ))}
        </ScrollView>
        <Pressable style={styles.add} onPress={onAdd} accessibilityRole="button">
          <Text style={styles.addText}>Add Address</Text>
        </Pressable>
      </SheetPanel>
    </Frame>
  );
}

/**
 * A row is as wide as the screen metric, which makes the scrolled content wider than that by
 * exactly REMOVE_WIDTH. `map` centres its children, which puts the dot in the middle, over the
 * image that fills the box absolutely; the dot therefore marks the address only if the map is
 * centred on it. The chosen row and its remove control share one background, so they look like a
 * single strip when swiped.
 */
const styles = StyleSheet.create({
  list: { maxHeight: ROW_HEIGHT * 2, flexGrow: 0 },
  rowScroller: { height: ROW_HEIGHT },
  remove: { width: REMOVE_WIDTH, height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  removeChosen: { backgroundColor: Colors.backgroundColorGray },
  minus: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: ERROR_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  minusBar: { width: 10, height: 2, backgroundColor: Colors.primary },
  row: {
    width: Metrics.width,
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.primaryPadding,
  },
  rowChosen: { backgroundColor: Colors.backgroundColorGray },
  map: {
    width: MAP_SIZE,
    height: MAP_SIZE,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.borderGreyColor,
  },
  dot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: Colors.accent,
    borderWidth: 2,
    borderColor: Colors.primary,
  },
  lines: { flex: 1, marginHorizontal: Metrics.verySmallPadding },
  name: { ...TextPresets.bodySemibold, color: Colors.primaryDark },
  line: { ...TextPresets.footnote, color: Colors.secondaryDark, marginTop: 2 },
  add: {
    marginHorizontal: Metrics.primaryPadding,
    marginTop: Metrics.tinyPadding,
    height: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { ...TextPresets.bodySemibold, color: Colors.accent },
});
