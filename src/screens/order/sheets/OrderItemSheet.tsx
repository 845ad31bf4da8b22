import { useAppSelector } from '@/store/hooks';
import { sheetHeights } from '@/ui/sheet';

import { ItemSummary, QuantityButton } from './ItemSummary';
import { ChoiceRow, SheetHeader, SheetPanel } from './SheetParts';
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
        <ChoiceRow
          label="Material"
          value={item.material}
          onPress={go('checkOutToChooseMaterial', props.onChooseMaterialPress)}
        />
        <ChoiceRow
          label="Size"
          value={item.sizes}
          onPress={go('checkOutToChooseSize', props.onChooseSizePress)}
        />
        <ChoiceRow
          label="Frame"
          value={item.frameMaterial}
          onPress={go('checkOutToChooseFrame', props.onChooseFramePress)}
        />
      </SheetPanel>
    </Frame>
  );
}
