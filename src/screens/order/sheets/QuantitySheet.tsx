/*
 * A scrolling wheel for the quantity of one cart item. Dragging and tapping both end in the same
 * function, which aligns the wheel and writes the quantity to the store at once, so the header
 * buttons only play the transition and call their callbacks. Going back therefore does not undo a
 * choice.
 */
import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { Colors, Fonts, fontStyle, TextPresets } from '@/ui/theme';

import { checkOutActions } from '../checkOutSlice';
import {
  QUANTITIES,
  WHEEL_HEIGHT,
  WHEEL_PADDING,
  WHEEL_ROW_HEIGHT,
  wheelOffsetOf,
  wheelPosition,
} from './quantityWheel';
import { SheetHeader, SheetPanel } from './SheetParts';
import { useSheetMotion } from './useSheetMotion';

type Props = { cartIndex: number; onBack: () => void; onNext: () => void };

export function QuantitySheet({ cartIndex, onBack, onNext }: Props) {
  const dispatch = useAppDispatch();
  // Falls back to 1 when the cart has no item at this index, so the wheel still has a value to
  // start from.
  const quantity = useAppSelector((state) => state.checkOut.carts[cartIndex]?.quantity ?? 1);
  const wheel = useRef<ScrollView>(null);
  const { Frame, transition } = useSheetMotion('CHOOSE_QUANTITY');

  useEffect(() => {
    // Only when first shown: afterwards the wheel itself is the truth.
    const offset = wheelOffsetOf(quantity);
    // Waits a frame so that the rows can be laid out before the jump; the optional call covers a
    // sheet that is gone by then. No animation, so the wheel opens on the current quantity.
    requestAnimationFrame(() => wheel.current?.scrollTo({ y: offset, animated: false }));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes a position in QUANTITIES, not a quantity. The store is written without waiting for the
  // scroll to end, so the highlighted row can change while the wheel is still moving.
  const choose = (position: number) => {
    wheel.current?.scrollTo({ y: WHEEL_ROW_HEIGHT * position, animated: true });
    checkOutActions.setQuantity(QUANTITIES[position], cartIndex, dispatch);
  };

  // Turns the offset at which the finger let go into a row position; choosing it then scrolls the
  // wheel until that row is aligned, so it does not rest between two rows.
  const onRelease = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    choose(wheelPosition(event.nativeEvent.contentOffset.y));

  // Builds a handler for each header button; the two differ only in the callback run after the
  // transition.
  const leave = (then: () => void) => async () => {
    await transition('quantityToCheckOut');
    then();
  };

  return (
    <Frame>
      <SheetPanel content="quantity">
        <SheetHeader
          left={{ icon: 'back', onPress: leave(onBack) }}
          title="Quantity"
          right={{ text: 'Done', onPress: leave(onNext) }}
        />
        <View style={styles.wheel}>
          <View style={styles.band} pointerEvents="none" />
          <ScrollView
            ref={wheel}
            showsVerticalScrollIndicator={false}
            contentContainerStyle={styles.rows}
            onScrollEndDrag={onRelease}
            // One choice out of ten: a group of radio rows (a slider may not hold controls of its own).
            accessibilityRole="radiogroup"
            accessibilityLabel="Quantity"
          >
            {QUANTITIES.map((value, position) => (
              <Pressable
                key={value}
                style={styles.row}
                onPress={() => choose(position)}
                accessibilityRole="radio"
                accessibilityLabel={`Quantity ${value}`}
                accessibilityState={{ checked: value === quantity }}
                aria-checked={value === quantity}
              >
                <Text style={[styles.value, value === quantity && styles.chosen]}>{value}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </SheetPanel>
    </Frame>
  );
}

/**
 * The band's top and the rows' padding must both be WHEEL_PADDING, and the band as high as a row.
 * The row at position 3 starts at the padding plus three row heights; scrolled by three row
 * heights it lies at the padding, exactly inside the band. The same padding lets the first and
 * last rows reach it.
 */
const styles = StyleSheet.create({
  wheel: { height: WHEEL_HEIGHT, marginTop: 8 },
  rows: { paddingVertical: WHEEL_PADDING },
  row: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  value: { ...TextPresets.counter, color: Colors.secondaryDark },
  chosen: { color: Colors.primaryDark, ...fontStyle(Fonts.SFProDisplay.Semibold) },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: WHEEL_PADDING,
    height: WHEEL_ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.secondaryDark,
  },
});
