/*
 * Shows the choices of one cart item and opens the sheets that change them. It only reads the
 * store: each edit is left to the sheet that opens next, and removal and completion to the
 * parent's callbacks. The rows and the quantity button first play a transition out of this sheet,
 * while Remove and Done call the parent directly.
 */
import { useAppSelector } from '@/store/hooks';
import { sheetHeights } from '@/ui/sheet';

import { ItemSummary, QuantityButton } from './ItemSummary';
import { ItemChoiceRows, SheetHeader, SheetPanel } from './SheetParts';
import { useSheetMotion } from './useSheetMotion';

type Props = {
  itemIndex: number;
  onRemove: () => void;
  onDone: () => void;
  onQuantityPress: () => void;
  onChooseSizePress: () => void;
  onChooseMaterialPress: () => void;
  onChooseFramePress: () => void;
};

/** One order item's choices, when the cart holds several. */
export function OrderItemSheet(props: Props) {
  const item = useAppSelector((state) => state.checkOut.carts[props.itemIndex]);
  const { Frame, transition } = useSheetMotion('CHANGE_ORDER_ITEM');
  if (!item) return null;
  // Called while rendering, this only builds a press handler. The handler waits for the transition
  // to finish before the parent swaps sheets, so the callback does not cut the movement short.
  const go = (name: Parameters<typeof transition>[0], then: () => void) => async () => {
    await transition(name);
    then();
  };
  return (
    <Frame>
      <SheetPanel style={{ height: sheetHeights().checkout }}>
        <SheetHeader
          left={{ text: 'Remove', onPress: props.onRemove }}
          title="Options"
          right={{ text: 'Done', onPress: props.onDone }}
        />
        <ItemSummary
          item={item}
          title={item.notes?.title ?? ''}
          right={
            <QuantityButton
              quantity={item.quantity}
              onPress={go('checkOutToQuantity', props.onQuantityPress)}
            />
          }
        />
        <ItemChoiceRows
          item={item}
          onMaterial={go('checkOutToChooseMaterial', props.onChooseMaterialPress)}
          onSize={go('checkOutToChooseSize', props.onChooseSizePress)}
          onFrame={go('checkOutToChooseFrame', props.onChooseFramePress)}
        />
      </SheetPanel>
    </Frame>
  );
}
