import {
  forwardRef,
  type ComponentType,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { Messages } from '@/lib/config';
import { NavigationService } from '@/app/navigation/NavigationService';
import { Routes, StackID } from '@/app/navigation/routes';
import type { PaintingRecord } from '@/backend/paintings';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { showAlert } from '@/ui/alert';
import { BottomSheet, type BottomSheetHandle } from '@/ui/sheet';
import { Colors } from '@/ui/theme';

import { artworkActions } from './artworkActions';
import { ArtworkFailures } from './artworkFailures';
import {
  getFramePrice,
  getMaterialPrice,
  getOrderPrint,
  type CartItem,
  type PrintCatalogue,
} from '@/screens/order';
import { orderingSheetComponents, savedItemClose } from '@/screens/order/later';

import type { OrderingSheetProps } from './orderingSheets';
import {
  backBottomSheet,
  changeBottomSheet,
  initialHostState,
  isReturning,
  openOrderItem,
  resetHostState,
  SheetIds,
  type SheetHostState,
  type SheetId,
} from './sheetHistory';
import { ArtworkOptionsSheet } from './sheets/ArtworkOptionsSheet';
import { PublishSheet } from './sheets/PublishSheet';

export const PRINT_OPTIONS_UNAVAILABLE = 'The print options could not be loaded. Please try again.';
export const PRINT_NOT_ADDED =
  'Your print could not be added to the cart. Please check your connection and try again.';
export const CART_NOT_UPDATED = 'Your cart could not be updated. Please check your connection and try again.';

/** How long the discard waits before starting the flow afresh; the removals are not awaited. */
const DISCARD_RESET_DELAY = 200;

export type ArtworkSheetHostHandle = {
  /** "Order Print": the ordering flow at its current step. */
  orderPrint(): void;
  /** Header "Edit". */
  showArtworkOptions(): void;
  /** "PUBLISH" on an unpublished painting. */
  showPublish(): void;
  close(): void;
  /** The compose screen opened for a new variation has closed. */
  onComposeClosed(): void;
};

type Props = {
  /** The record the view was opened with. */
  openingRecord: PaintingRecord;
  fromCart: boolean;
  isOwner: boolean;
  onCreateNew: () => void;
  onRemoveArt: () => void;
};

const isCatalogueLoaded = (catalogue: PrintCatalogue | undefined) =>
  !!catalogue?.imageSize && !!catalogue.material && !!catalogue.frame;

/**
 * The artwork view's one in-place bottom sheet, in which the ordering steps, the publish sheet and
 * the artwork options sheet take turns: which sheet is current, what back means, what closing does
 * to the cart.
 */
export const ArtworkSheetHost = forwardRef<ArtworkSheetHostHandle, Props>(function ArtworkSheetHost(
  { openingRecord, fromCart, isOwner, onCreateNew, onRemoveArt },
  ref,
) {
  const dispatch = useAppDispatch();
  const sheet = useRef<BottomSheetHandle>(null);
  const [host, setHost] = useState<SheetHostState>(() => initialHostState(fromCart));
  const flags = useRef({ tempAdded: false, cartAdded: false });
  // Set while a catalogue asked for by the checkout's "Try Again" is on its way.
  const catalogueForPrices = useRef(false);
  // Bumped when a print was not added: the step's sheet comes back as it was before it moved away.
  const [stepAttempt, setStepAttempt] = useState(0);

  const carts = useAppSelector((state) => (state.checkOut.carts ?? []) as CartItem[]);
  const shippingIndex = useAppSelector((state) => state.checkOut.shippingIndex);
  const orderId = useAppSelector((state) => state.checkOut.orderId);
  const catalogue = useAppSelector((state) => state.orderPrint.orderPrint as PrintCatalogue | undefined);
  const addresses = useAppSelector(
    (state) => ((state.address as { addresses?: unknown[] }).addresses ?? []) as unknown[],
  );
  const artDetail = useAppSelector((state) => state.artwork.artDetail);

  // Callbacks run later (alerts, timers) read the newest values through this.
  const latest = useRef({ host, carts, shippingIndex, orderId, catalogue, addresses, artDetail });
  latest.current = { host, carts, shippingIndex, orderId, catalogue, addresses, artDetail };

  const show = useCallback(() => sheet.current?.toggleVisibility(true), []);
  const hide = useCallback(() => sheet.current?.toggleVisibility(false), []);
  const goTo = useCallback(
    (next: SheetId, clear = false) => setHost((state) => changeBottomSheet(state, next, clear)),
    [],
  );
  const reset = useCallback(() => setHost(resetHostState()), []);
  const hasAddress = () => latest.current.addresses.length > 0;
  const hasSelectedAddress = () => latest.current.addresses[latest.current.shippingIndex] !== undefined;

  const resetToTabs = useCallback(() => {
    reset();
    NavigationService.reset(StackID.BottomTabbar);
  }, [reset]);

  const requestPrices = useCallback(() => {
    const { carts: items, catalogue: print } = latest.current;
    items.forEach((item, index) => {
      const size = print?.imageSize?.find((entry) => entry.name === item.sizes);
      const sizeId = size?.id ?? 0;
      getMaterialPrice(index, sizeId, print?.material ?? [], dispatch);
      getFramePrice(index, sizeId, print?.frame ?? [], dispatch);
    });
  }, [dispatch]);

  const addTempCart = useCallback(() => {
    if (flags.current.tempAdded) return;
    flags.current.tempAdded = true;
    const { artDetail: detail, catalogue: print } = latest.current;
    const record = (detail ?? openingRecord) as CartItem;
    dispatch(
      artworkActions.addTempCart({
        ...record,
        frameMaterial: print?.frame?.[0]?.name,
        material: print?.material?.[0]?.name,
        sizes: print?.imageSize?.[0]?.name,
        price: 0,
        quantity: 1,
        materialPrices: record.materialPrices ?? [],
        framePrices: record.framePrices ?? [],
      }),
    );
  }, [dispatch, openingRecord]);

  /**
   * Puts the first cart item in the backend cart, under the loading overlay, and resolves whether
   * the backend holds it. An item that is already saved is not sent again; one that was not taken
   * may be sent again by the next try.
   */
  const addToCart = useCallback(async (): Promise<boolean> => {
    if (flags.current.cartAdded) return true;
    flags.current.cartAdded = true;
    const first = latest.current.carts[0];
    if (!first || (first.itemId !== undefined && first.itemId !== null)) return true;
    NavigationService.showLoading();
    let saved = false;
    try {
      saved = await dispatch(
        artworkActions.addToCart({
          imageid: String(first.id),
          frameMaterial: first.frameMaterial ?? '',
          material: first.material ?? '',
          sizes: first.sizes ?? '',
          price: Number(first.price ?? 0),
          quantity: Number(first.quantity ?? 1),
        }),
      );
    } finally {
      NavigationService.hideLoading();
    }
    if (!saved) flags.current.cartAdded = false;
    return saved;
  }, [dispatch]);

  /** Cart changes sent together: one alert when any of them did not reach the backend. */
  const tellUnsaved = useCallback((changes: Promise<boolean>[]) => {
    if (changes.length === 0) return;
    void Promise.all(changes).then((saved) => {
      if (saved.includes(false)) showAlert('', CART_NOT_UPDATED);
    });
  }, []);

  /**
   * A plain close of the ordering flow: each priced saved item keeps its choice and price, one priced
   * at 0 leaves, and one whose prices have not loaded stays as the backend has it.
   */
  const closeKeepingOrder = useCallback(() => {
    const { carts: items, catalogue: print } = latest.current;
    const changes: Promise<boolean>[] = [];
    for (const item of items) {
      if (item.itemId === undefined || item.itemId === null) continue;
      const change = savedItemClose(item, print);
      if (change.kind === 'remove') changes.push(dispatch(artworkActions.removeFromCart(item.itemId)));
      else if (change.kind === 'update')
        changes.push(dispatch(artworkActions.updateCartItem(item.itemId, change.body)));
    }
    hide();
    reset();
    tellUnsaved(changes);
  }, [dispatch, hide, reset, tellUnsaved]);

  const askToDiscard = useCallback(() => {
    showAlert('', Messages.DISCARD_ORDER, [
      {
        text: 'Yes',
        onPress: () => {
          hide();
          const removals: Promise<boolean>[] = [];
          for (const item of latest.current.carts) {
            if (item.itemId !== undefined && item.itemId !== null) {
              removals.push(dispatch(artworkActions.removeFromCart(item.itemId)));
            }
          }
          flags.current = { tempAdded: false, cartAdded: false };
          setTimeout(reset, DISCARD_RESET_DELAY);
          tellUnsaved(removals);
        },
      },
      {
        text: 'No',
        onPress: () => {
          hide();
          reset();
        },
      },
    ]);
  }, [dispatch, hide, reset, tellUnsaved]);

  const onPressOutSide = useCallback(
    (options?: { discard?: boolean }) => {
      const current = latest.current.host.currentBottomSheet;
      if (current === SheetIds.PUBLISH_BOTTOM || current === SheetIds.ARTWORK_OPTIONS) {
        hide();
      } else if (current === SheetIds.SUCCESS_BOTTOM) {
        resetToTabs();
      } else if (options?.discard) {
        askToDiscard();
      } else {
        closeKeepingOrder();
      }
    },
    [askToDiscard, closeKeepingOrder, hide, resetToTabs],
  );

  const back = useCallback(() => {
    const step = backBottomSheet(latest.current.host, hasSelectedAddress());
    switch (step.kind) {
      case 'outside':
        onPressOutSide();
        break;
      case 'needAddress':
        showAlert('', Messages.ADD_ADDRESS, [{ text: 'OK', onPress: () => goTo(SheetIds.ADD_SHIPPING) }], {
          cancelable: false,
        });
        break;
      case 'moved':
        setHost(step.state);
        break;
      default:
        break;
    }
  }, [goTo, onPressOutSide]);

  const removeFromCart = useCallback(() => {
    const { carts: items, host: state } = latest.current;
    const item = items[state.currentArt];
    if (item?.itemId !== undefined && item?.itemId !== null)
      tellUnsaved([dispatch(artworkActions.removeFromCart(item.itemId))]);
    if (items.length === 1) {
      reset();
    } else {
      back();
      setHost((current) => ({ ...current, currentArt: 0 }));
    }
  }, [back, dispatch, reset, tellUnsaved]);

  /** Size, material and frame: "Next" goes back when the sheet was opened from checkout or an item. */
  const nextFromOption = useCallback(
    (forward: () => void) => () => {
      if (isReturning(latest.current.host.history)) back();
      else forward();
    },
    [back],
  );

  /** The checkout's "Try Again": the catalogue first when it is missing, then every item's prices. */
  const retryPrices = useCallback(() => {
    if (isCatalogueLoaded(latest.current.catalogue)) {
      requestPrices();
      return;
    }
    catalogueForPrices.current = true;
    void getOrderPrint(dispatch).then((loaded) => {
      if (!loaded) catalogueForPrices.current = false;
    });
  }, [dispatch, requestPrices]);

  /** Checkout opens once the backend holds the print; otherwise the step stays, its choices kept. */
  const toCheckout = useCallback(async () => {
    if (await addToCart()) {
      goTo(SheetIds.CHECK_OUT, true);
      return;
    }
    setStepAttempt((attempt) => attempt + 1);
    showAlert('', PRINT_NOT_ADDED);
  }, [addToCart, goTo]);

  const callbacks: Omit<OrderingSheetProps, 'previousState' | 'cartIndex' | 'itemIndex'> = {
    onClosePress: back,
    onOrderedLineRemoved: (itemId) => void dispatch(artworkActions.removeFromCart(itemId)),
    onNextPress: (sizeId) => {
      const { catalogue: print, host: state } = latest.current;
      const current = state.currentBottomSheet;
      if (current === SheetIds.CHOOSE_SIZE) {
        const id = sizeId ?? 0;
        getMaterialPrice(state.currentArt, id, print?.material ?? [], dispatch);
        getFramePrice(state.currentArt, id, print?.frame ?? [], dispatch);
        nextFromOption(() => goTo(SheetIds.CHOOSE_MATERIAL))();
      } else if (current === SheetIds.CHOOSE_MATERIAL) {
        nextFromOption(() => goTo(SheetIds.CHOOSE_FRAME))();
      } else {
        nextFromOption(() => (hasAddress() ? void toCheckout() : goTo(SheetIds.CHOOSE_SHIPPING)))();
      }
    },
    onBack: back,
    onNext: () => {
      const current = latest.current.host.currentBottomSheet;
      if (current === SheetIds.CHOOSE_PAYMENT) {
        if (hasAddress()) void toCheckout();
        else goTo(SheetIds.CHOOSE_SHIPPING);
      } else if (current === SheetIds.CHOOSE_SHIPPING) {
        void toCheckout();
      } else {
        back();
      }
    },
    onAdd: () => goTo(SheetIds.ADD_SHIPPING),
    onEdit: () => {
      if (hasAddress()) goTo(SheetIds.EDIT_SHIPPING);
      else showAlert('', Messages.ADD_ADDRESS);
    },
    onClose: () => onPressOutSide({ discard: true }),
    onPaymentPress: () => goTo(SheetIds.CHOOSE_PAYMENT),
    onShippingPress: () => goTo(SheetIds.CHOOSE_SHIPPING),
    onQuantityPress: () => goTo(SheetIds.CHOOSE_QUANTITY),
    onEnterPromoCode: () => goTo(SheetIds.ENTER_PROMO_CODE),
    onPayPress: () => goTo(SheetIds.SUCCESS_BOTTOM, true),
    onChooseSizePress: () => goTo(SheetIds.CHOOSE_SIZE),
    onChooseMaterialPress: () => goTo(SheetIds.CHOOSE_MATERIAL),
    onChooseFramePress: () => goTo(SheetIds.CHOOSE_FRAME),
    onAddMore: () => onPressOutSide(),
    onChangePress: (index) => setHost((state) => openOrderItem(state, index)),
    onDone: () => {
      if (latest.current.host.currentBottomSheet === SheetIds.SUCCESS_BOTTOM) resetToTabs();
      else back();
    },
    onViewDetail: () => {
      const order = latest.current.orderId;
      resetToTabs();
      NavigationService.pushToScreen(Routes.OrderHistory, { order_id: order });
    },
    onRemove: removeFromCart,
    onRetryPrices: retryPrices,
  };

  // The print catalogue arriving while the view is shown opens the ordering flow it was asked for;
  // one asked for again by the checkout's "Try Again" only prices the cart.
  const seenCatalogue = useRef(catalogue);
  useEffect(() => {
    if (seenCatalogue.current === catalogue) return;
    seenCatalogue.current = catalogue;
    if (catalogueForPrices.current) {
      catalogueForPrices.current = false;
      requestPrices();
      return;
    }
    NavigationService.hideLoading();
    addTempCart();
    show();
  }, [addTempCart, catalogue, requestPrices, show]);

  // A longer cart list needs its prices.
  const seenCartLength = useRef(carts.length);
  useEffect(() => {
    if (carts.length > seenCartLength.current) requestPrices();
    seenCartLength.current = carts.length;
  }, [carts.length, requestPrices]);

  useEffect(() => {
    if (!fromCart) return;
    requestPrices();
    show();
    // Opened from the cart: once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      orderPrint() {
        if (isCatalogueLoaded(latest.current.catalogue)) {
          addTempCart();
          show();
        } else {
          NavigationService.showLoading();
          getOrderPrint(dispatch).then((loaded) => {
            // A catalogue that did not come would leave the overlay up for good: say so instead.
            if (loaded) return;
            NavigationService.hideLoading();
            showAlert('', PRINT_OPTIONS_UNAVAILABLE);
          });
        }
      },
      showArtworkOptions() {
        setHost((state) => ({ ...state, currentBottomSheet: SheetIds.ARTWORK_OPTIONS }));
        show();
      },
      showPublish() {
        setHost((state) => ({ ...state, currentBottomSheet: SheetIds.PUBLISH_BOTTOM }));
        show();
      },
      close: hide,
      onComposeClosed() {
        setHost((state) => ({ ...state, previousState: null, currentBottomSheet: SheetIds.CHOOSE_SIZE }));
      },
    }),
    [addTempCart, dispatch, hide, show],
  );

  const renderCurrent = () => {
    const current = host.currentBottomSheet;
    if (current === SheetIds.PUBLISH_BOTTOM) {
      return (
        <PublishSheet
          onClose={hide}
          onPublishPress={() => {
            void dispatch(artworkActions.publicArt(openingRecord)).then((published) => {
              if (!published) showAlert('', ArtworkFailures.PUBLISH);
            });
            hide();
          }}
        />
      );
    }
    if (current === SheetIds.ARTWORK_OPTIONS) {
      return (
        <ArtworkOptionsSheet
          isOwner={isOwner}
          onClose={hide}
          onCreatePress={onCreateNew}
          onPermanentlyPress={onRemoveArt}
        />
      );
    }
    const Sheet = orderingSheetComponents[current] as ComponentType<OrderingSheetProps> | undefined;
    if (!Sheet) return null;
    return (
      <Sheet
        key={stepAttempt}
        previousState={host.previousState}
        cartIndex={host.currentArt}
        itemIndex={host.currentArt}
        {...callbacks}
      />
    );
  };

  return (
    <BottomSheet
      ref={sheet}
      showModally={false}
      onPressOutSide={() => onPressOutSide()}
      testID="artwork-sheet"
    >
      <View style={styles.content}>
        {/* Fills the gap under a sheet that moves up while the next one comes in. */}
        <View style={styles.bottomFill} pointerEvents="none" />
        {renderCurrent()}
      </View>
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  content: { backgroundColor: 'transparent' },
  bottomFill: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 150,
    backgroundColor: Colors.primary,
  },
});
