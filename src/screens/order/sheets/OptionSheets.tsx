/*
 * Bottom sheets where the size, material and frame of one cart item are picked. Each sheet reads
 * the item from the checkout slice by its cart index and the offered options from the order print
 * slice, and a tap on a row writes the chosen name back to the cart at once. The header buttons
 * therefore save nothing: they await a named transition where one applies and then call the
 * parent's callback. Material and frame share one component driven by a config record, while the
 * size sheet has its own body with a fit preview.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { Icon } from '@/ui/icons';
import type { SheetTransitionName } from '@/ui/sheet';
import { Colors } from '@/ui/theme';

import { checkOutActions } from '../checkOutSlice';
import type { ImageSize } from '../orderPrintSlice';
import { PrintFitPreview } from './PrintFitPreview';
import { OptionRow, SheetHeader, SheetPanel, sheetStyles } from './SheetParts';
import { useSheetMotion } from './useSheetMotion';

export type OptionSheetProps = {
  cartIndex: number;
  /** The sheet shown before this one; from checkout or an order item the sheets animate back there. */
  previousState: string | null;
  onClosePress: () => void;
  /**
   * Only the size sheet passes an id; the material and frame sheets call this with no argument.
   */
  onNextPress: (sizeId?: ImageSize['id']) => void;
};

/**
 * Decides which transition a header button plays. A null previous state counts as not coming from
 * checkout, so the sheets then step through in sequence.
 */
const fromCheckout = (previousState: string | null) =>
  previousState === 'CHECK_OUT' || previousState === 'CHANGE_ORDER_ITEM';

/** The position of the first catalogue record with the item's choice as its name. */
const positionOf = (list: readonly { name: string }[], name: string | undefined) =>
  list.findIndex((entry) => entry.name === name);

/**
 * Yields undefined when the cart has no item at this index, so each caller checks the result
 * before rendering.
 */
function useCartItem(cartIndex: number) {
  return useAppSelector((state) => state.checkOut.carts[cartIndex]);
}

function useCatalogue() {
  return useAppSelector((state) => state.orderPrint.orderPrint);
}

/**
 * Unlike the two priced sheets, the forward button here calls onNextPress in both cases, also when
 * returning to checkout; only the transition differs.
 */
export function ChooseSizeSheet({ cartIndex, previousState, onClosePress, onNextPress }: OptionSheetProps) {
  const dispatch = useAppDispatch();
  const item = useCartItem(cartIndex);
  const sizes = useCatalogue().imageSize ?? [];
  const { Frame, transition } = useSheetMotion('CHOOSE_SIZE');
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, even when the item vanishes from the cart while the sheet is mounted.
  if (!item || !item.sizes) return null;
  // Becomes -1 when the item's size is not in the catalogue, and then no row is marked. With two
  // records of the same name only the first is marked.
  const selected = positionOf(sizes, item.sizes);
  const returning = fromCheckout(previousState);

  // The transition plays only on the way back to checkout; otherwise the parent is told straight
  // away.
  const close = async () => {
    if (returning) await transition('chooseSizeToCheckOut');
    onClosePress();
  };
  const next = async () => {
    await transition(returning ? 'chooseSizeToCheckOut' : 'nextChooseSize');
    // The cart stores the size by name, so its id is looked up here. It is undefined when the
    // catalogue is empty or no longer holds that name.
    onNextPress(sizes.find((size) => size.name === item.sizes)?.id);
  };

  return (
    <Frame>
      <SheetPanel content="chooseSize">
        <SheetHeader left={{ icon: 'close', onPress: close }} right={{ text: 'Next', onPress: next }} />
        <Icon
          type="custom"
          name="ic_choose_size"
          size={48}
          color={Colors.accent}
          style={sheetStyles.promptIcon}
        />
        <Text style={sheetStyles.prompt}>What size would you like your print to be?</Text>
        <PrintFitPreview uri={item.uri} painting={item.size ?? item} sizeName={item.sizes} />
        <ScrollView style={styles.list}>
          {sizes.map((size, index) => (
            <OptionRow
              key={`${size.id}`}
              name={size.name}
              priced={false}
              selected={index === selected}
              onPress={() => checkOutActions.setSize(size.name, cartIndex, dispatch)}
            />
          ))}
        </ScrollView>
      </SheetPanel>
    </Frame>
  );
}

type PricedSheetConfig = {
  key: 'CHOOSE_MATERIAL' | 'CHOOSE_FRAME';
  icon: string;
  prompt: string;
  back: SheetTransitionName;
  next: SheetTransitionName;
  toCheckout: SheetTransitionName;
};

/**
 * Common body of the material and frame sheets. It keeps no choice of its own: the mark follows
 * `chosen`, which the parent derives from the cart, so a tap shows up once the store has changed.
 */
function PricedOptionSheet({
  config,
  options,
  prices,
  chosen,
  choose,
  previousState,
  onClosePress,
  onNextPress,
}: Omit<OptionSheetProps, 'cartIndex'> & {
  config: PricedSheetConfig;
  /** Each offered option with its catalogue position, which its price shares. */
  options: { name: string; position: number }[];
  /**
   * Indexed by catalogue position, not by place in the options shown. A missing, empty or zero
   * entry makes the row show a spinner instead of a price.
   */
  prices: readonly unknown[];
  chosen: number;
  choose: (name: string) => void;
}) {
  const { Frame, transition } = useSheetMotion(config.key);
  const returning = fromCheckout(previousState);
  const back = async () => {
    await transition(returning ? config.toCheckout : config.back);
    onClosePress();
  };
  // When the sheet was opened from checkout, going forward also ends in onClosePress, because
  // there is no further sheet to open; onNextPress is kept for the sequence. With 'CHECK_OUT' as
  // previous state, both header buttons thus play the same transition and make the same call.
  const next = async () => {
    if (returning) {
      await transition(config.toCheckout);
      onClosePress();
    } else {
      await transition(config.next);
      onNextPress();
    }
  };
  return (
    <Frame>
      <SheetPanel content={config.key === 'CHOOSE_MATERIAL' ? 'chooseMaterial' : 'chooseFrame'}>
        <SheetHeader left={{ icon: 'back', onPress: back }} right={{ text: 'Next', onPress: next }} />
        <Icon
          type="custom"
          name={config.icon}
          size={48}
          color={Colors.accent}
          style={sheetStyles.promptIcon}
        />
        <Text style={sheetStyles.prompt}>{config.prompt}</Text>
        <ScrollView style={styles.list}>
          {options.map(({ name, position }) => (
            <OptionRow
              key={`${position}`}
              name={name}
              priced
              price={prices[position]}
              selected={position === chosen}
              onPress={() => choose(name)}
            />
          ))}
        </ScrollView>
      </SheetPanel>
    </Frame>
  );
}

const MATERIAL: PricedSheetConfig = {
  key: 'CHOOSE_MATERIAL',
  icon: 'ic_choose_material',
  prompt: 'What material would you like this piece printed on?',
  back: 'backChooseMaterial',
  next: 'nextChooseMaterial',
  toCheckout: 'chooseMaterialToCheckOut',
};

/**
 * The keys and transition names must be ones the sheet motion knows; the key also picks the panel
 * height in the shared body.
 */
const FRAME: PricedSheetConfig = {
  key: 'CHOOSE_FRAME',
  icon: 'ic_choose_frame',
  prompt: 'What type of frame would you like?',
  back: 'backChooseFrame',
  next: 'nextChooseFrameToCheckOut',
  toCheckout: 'chooseFrameToCheckOut',
};

/**
 * Takes the cart index out of the props and hands the rest on unchanged, so the shared body never
 * needs to know which cart item it edits.
 */
export function ChooseMaterialSheet({ cartIndex, ...props }: OptionSheetProps) {
  const dispatch = useAppDispatch();
  const item = useCartItem(cartIndex);
  const materials = useCatalogue().material ?? [];
  if (!item) return null;
  return (
    <PricedOptionSheet
      {...props}
      config={MATERIAL}
      options={materials.map((material, position) => ({ name: material.name, position }))}
      prices={item.materialPrices ?? []}
      chosen={positionOf(materials, item.material)}
      choose={(name) => checkOutActions.setMaterial(name, cartIndex, dispatch)}
    />
  );
}

/**
 * Positions are fixed before the nameless frames are dropped. With frames named 'Black', '' and
 * 'Oak' the rows carry positions 0 and 2, so Oak still reads framePrices[2], and `chosen`,
 * searched in the unfiltered list, is 2 for it as well. An item whose frame name is empty would
 * match position 1, which has no row, so nothing is marked.
 */
export function ChooseFrameSheet({ cartIndex, ...props }: OptionSheetProps) {
  const dispatch = useAppDispatch();
  const item = useCartItem(cartIndex);
  const frames = useCatalogue().frame ?? [];
  if (!item) return null;
  return (
    <PricedOptionSheet
      {...props}
      config={FRAME}
      // A frame without a name is never offered; the others keep their catalogue positions.
      options={frames
        .map((frame, position) => ({ name: frame.name, position }))
        .filter((frame) => frame.name !== '')}
      prices={item.framePrices ?? []}
      chosen={positionOf(frames, item.frameMaterial)}
      choose={(name) => checkOutActions.setFrame(name, cartIndex, dispatch)}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
