/*
 * Holds the cart being checked out, with its promo code, address choice and last order id. An item
 * enters at the front without an `itemId`, receives one when the server answers, and is from then
 * on updated and removed by that id. Print choices and price lists go by position in `carts`
 * instead. The reducer also listens to actions of the price, artwork and user modules, so a single
 * list serves them all. Cases that find nothing to change mostly return the state object they were
 * given.
 */
import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { withPictureAddresses, type PaintingRecord } from '@/backend/paintings';
import { userTypes } from '@/store/user/userTypes';

import { framePriceTypes, materialPriceTypes, type Price } from './orderPrintSlice';
import { sameId } from '@/lib/sameId';

type Id = number | string;

/** A painting's size as the backend records it. */
export type Dimensions = { width: number; height: number };

/**
 * One painting to be printed: the painting's own record plus the choices and prices of the print.
 * `itemId` is absent only for the one item not yet saved to the server cart.
 */
export type CartItem = {
  /**
   * The id of the painting, not of the cart entry: `itemId` tells cart entries apart.
   */
  id: Id;
  init_id?: Id;
  content_id?: Id;
  style_id?: Id;
  owner?: Id;
  res?: number;
  jobid?: Id;
  notes?: { title?: string; artistName?: string; blendValue?: number; [key: string]: unknown };
  size?: Dimensions;
  itemId?: Id;
  uri?: string;
  initUri?: string;
  styleUri?: string;
  width?: number;
  height?: number;
  dimensions?: Dimensions;
  sizes: string;
  material: string;
  frameMaterial: string;
  quantity: number;
  price: Price;
  /**
   * Both lists start empty and are filled by the price actions, so an empty one means that no
   * prices have been stored for the item yet.
   */
  materialPrices: Price[];
  framePrices: Price[];
  [key: string]: unknown;
};

/** The five print choices the server cart keeps for an item. */
export type CartChoices = Pick<CartItem, 'sizes' | 'material' | 'frameMaterial' | 'quantity' | 'price'>;

/** A row of the server cart as `getCarts` lists it. */
export type ServerCartRow = CartChoices & { cart_itemid: Id; art: Record<string, any> };

export type CheckOutState = {
  carts: CartItem[];
  /**
   * A position in the address list, not an address id.
   */
  shippingIndex: number;
  discount: number;
  promoCode: string;
  /**
   * Kept as text whatever kind of id the server sends; empty until an order has gone through.
   */
  orderId: string;
};

export const checkOutInitialState: CheckOutState = {
  shippingIndex: 0,
  carts: [],
  discount: 0,
  promoCode: '',
  orderId: '',
};

export const checkOutTypes = Object.freeze({
  SET_SIZE: 'SET_SIZE',
  SET_MATERIAL: 'SET_MATERIAL',
  SET_FRAME: 'SET_FRAME',
  SET_QUANTITY: 'SET_QUANTITY',
  SET_SHPPING: 'SET_SHPPING',
  SET_PROMO_CODE: 'SET_PROMO_CODE',
  RESET_CHECKOUT: 'RESET_CHECKOUT',
  ORDER_PRINT: 'ORDER_PRINT',
} as const);

/**
 * The results of the artwork module's cart actions, which this slice applies to `carts`. The artwork
 * module's own type table spreads these texts; its action creators dispatch the actions typed below.
 */
export const cartResultTypes = Object.freeze({
  ADD_TO_CART_SUCCESS: 'ADD_TO_CART_SUCCESS',
  REMOVE_CART_SUCCESS: 'REMOVE_CART_SUCCESS',
  UPDATE_CART_SUCCESS: 'UPDATE_CART_SUCCESS',
  ADD_TEMP_CART: 'ADD_TEMP_CART',
  REMOVE_TEMP_CART: 'REMOVE_TEMP_CART',
} as const);

/**
 * The item should come without an `itemId`, or the server's later answer will not be applied to
 * it.
 */
export type AddTempCartAction = { type: typeof cartResultTypes.ADD_TEMP_CART; payload: { data: CartItem } };
export type RemoveTempCartAction = { type: typeof cartResultTypes.REMOVE_TEMP_CART };
/** `data` is absent when the exchange failed; then no item gets an id. */
export type AddToCartSuccessAction = {
  type: typeof cartResultTypes.ADD_TO_CART_SUCCESS;
  payload: { data?: { cart_itemid?: Id } };
};
export type UpdateCartSuccessAction = {
  type: typeof cartResultTypes.UPDATE_CART_SUCCESS;
  /**
   * The body is merged into the item as it is, so its keys must be the names used in `CartItem`,
   * such as `sizes` and not `size`.
   */
  payload: { id: Id; body: Partial<CartItem> };
};
export type RemoveCartSuccessAction = {
  type: typeof cartResultTypes.REMOVE_CART_SUCCESS;
  payload: { id: Id };
};

/**
 * Builds an action whose payload has one named value beside the position: with K as 'size' and V
 * as string, the payload is `{ size: string; cartIndex: number }`.
 */
type SetChoiceAction<T, K extends string, V> = {
  type: T;
  payload: { [key in K]: V } & { cartIndex: number };
};
export type CheckOutAction =
  | SetChoiceAction<typeof checkOutTypes.SET_SIZE, 'size', string>
  | SetChoiceAction<typeof checkOutTypes.SET_MATERIAL, 'material', string>
  | SetChoiceAction<typeof checkOutTypes.SET_FRAME, 'frame', string>
  | SetChoiceAction<typeof checkOutTypes.SET_QUANTITY, 'quantity', number>
  | { type: typeof checkOutTypes.SET_SHPPING; payload: { index: number } }
  | { type: typeof checkOutTypes.SET_PROMO_CODE; payload: { code: string; discount: number } }
  | { type: typeof checkOutTypes.RESET_CHECKOUT }
  | { type: typeof checkOutTypes.ORDER_PRINT; payload: { data: { purchaseid?: Id; isFirstSale?: boolean } } }
  | AddTempCartAction
  | RemoveTempCartAction
  | AddToCartSuccessAction
  | UpdateCartSuccessAction
  | RemoveCartSuccessAction;

/** A server cart row as a cart item: the painting record, its addresses and size, the row's choices. */
export function cartItemFromRow(row: ServerCartRow): CartItem {
  // A row without a painting record still becomes an item, with its choices intact but no painting
  // id.
  const art = row.art ?? {};
  // The cart keeps the record's members as loosely typed as the server cart sends them.
  const listed: Record<string, any> = withPictureAddresses(art as PaintingRecord);
  // The painting's members are spread first so that the row's own values win where a name occurs
  // in both, for instance a `price` on the record.
  return {
    ...listed,
    id: art.id,
    itemId: row.cart_itemid,
    sizes: row.sizes,
    material: row.material,
    frameMaterial: row.frameMaterial,
    quantity: row.quantity,
    price: row.price,
    materialPrices: [],
    framePrices: [],
  };
}

/**
 * Plain helpers that take the dispatch as their last argument. Each sends one action and does no
 * checking itself; the reducer ignores a position that holds no item.
 */
export const checkOutActions = {
  setSize: (size: string, cartIndex: number, dispatch: Dispatch) =>
    dispatch({ type: checkOutTypes.SET_SIZE, payload: { size, cartIndex } }),
  setMaterial: (material: string, cartIndex: number, dispatch: Dispatch) =>
    dispatch({ type: checkOutTypes.SET_MATERIAL, payload: { material, cartIndex } }),
  setFrame: (frame: string, cartIndex: number, dispatch: Dispatch) =>
    dispatch({ type: checkOutTypes.SET_FRAME, payload: { frame, cartIndex } }),
  setQuantity: (quantity: number, cartIndex: number, dispatch: Dispatch) =>
    dispatch({ type: checkOutTypes.SET_QUANTITY, payload: { quantity, cartIndex } }),
  setShipping: (index: number, dispatch: Dispatch) =>
    dispatch({ type: checkOutTypes.SET_SHPPING, payload: { index } }),
  // Code and discount travel together so that the state can't hold a new code with the old
  // discount.
  setPromoCode: (code: string, discount: number, dispatch: Dispatch) =>
    dispatch({ type: checkOutTypes.SET_PROMO_CODE, payload: { code, discount } }),
  reset: (dispatch: Dispatch) => dispatch({ type: checkOutTypes.RESET_CHECKOUT }),
};

/**
 * Changes one item by its position. The other items keep their identity, so a component comparing
 * by reference sees just the one change.
 */
function updateItemAt(state: CheckOutState, cartIndex: number, change: Partial<CartItem>): CheckOutState {
  // A position past the end, for example 5 in a cart of two, leaves the state untouched.
  if (!state.carts[cartIndex]) return state;
  return {
    ...state,
    carts: state.carts.map((item, index) => (index === cartIndex ? { ...item, ...change } : item)),
  };
}

export function checkOutReducer(
  state: CheckOutState = checkOutInitialState,
  incoming: UnknownAction,
): CheckOutState {
  const action = incoming as CheckOutAction;
  // Switches on the raw type because some cases belong to other modules and are not in
  // `CheckOutAction`. That gives up automatic narrowing, hence the cast in the cases that read a
  // payload.
  switch (incoming.type) {
    case checkOutTypes.SET_SIZE: {
      const { size, cartIndex } = (action as Extract<CheckOutAction, { type: 'SET_SIZE' }>).payload;
      return updateItemAt(state, cartIndex, { sizes: size });
    }
    case checkOutTypes.SET_MATERIAL: {
      const { material, cartIndex } = (action as Extract<CheckOutAction, { type: 'SET_MATERIAL' }>).payload;
      return updateItemAt(state, cartIndex, { material });
    }
    case checkOutTypes.SET_FRAME: {
      const { frame, cartIndex } = (action as Extract<CheckOutAction, { type: 'SET_FRAME' }>).payload;
      return updateItemAt(state, cartIndex, { frameMaterial: frame });
    }
    case checkOutTypes.SET_QUANTITY: {
      const { quantity, cartIndex } = (action as Extract<CheckOutAction, { type: 'SET_QUANTITY' }>).payload;
      return updateItemAt(state, cartIndex, { quantity });
    }
    // The price modules' results carry the position of the item they were asked for, so they are
    // stored in the same way as a choice.
    case materialPriceTypes.GET_MATERAIL_PRICE_SUCCESS: {
      const { data, cartIndex } = (incoming as unknown as { payload: { data: Price[]; cartIndex: number } })
        .payload;
      return updateItemAt(state, cartIndex, { materialPrices: data });
    }
    case framePriceTypes.GET_FRAME_PRICE_SUCCESS: {
      const { data, cartIndex } = (incoming as unknown as { payload: { data: Price[]; cartIndex: number } })
        .payload;
      return updateItemAt(state, cartIndex, { framePrices: data });
    }
    case checkOutTypes.SET_SHPPING:
      return {
        ...state,
        shippingIndex: (action as Extract<CheckOutAction, { type: 'SET_SHPPING' }>).payload.index,
      };
    case checkOutTypes.SET_PROMO_CODE: {
      const { code, discount } = (action as Extract<CheckOutAction, { type: 'SET_PROMO_CODE' }>).payload;
      return { ...state, promoCode: code, discount };
    }
    case checkOutTypes.RESET_CHECKOUT:
      // `shippingIndex` and `orderId` pass through the spread: the address choice and the number
      // of the last order outlive the cart.
      return { ...state, carts: [], promoCode: '', discount: 0 };
    case checkOutTypes.ORDER_PRINT: {
      const { data } = (action as Extract<CheckOutAction, { type: 'ORDER_PRINT' }>).payload;
      // A purchase id of 17 is stored as '17'. When the answer brings none, the id of the earlier
      // order stays.
      return {
        ...state,
        carts: [],
        orderId: data?.purchaseid === undefined ? state.orderId : String(data.purchaseid),
      };
    }
    case cartResultTypes.ADD_TEMP_CART:
      // The front position matters: ADD_TO_CART_SUCCESS looks for the unsaved item there and
      // nowhere else.
      return { ...state, carts: [(action as AddTempCartAction).payload.data, ...state.carts] };
    case cartResultTypes.REMOVE_TEMP_CART: {
      // Having no `itemId` is what marks an item as temporary, so saved items are kept wherever
      // they stand.
      const carts = state.carts.filter((item) => item.itemId !== undefined && item.itemId !== null);
      return carts.length === state.carts.length ? state : { ...state, carts };
    }
    case cartResultTypes.ADD_TO_CART_SUCCESS: {
      const itemId = (action as AddToCartSuccessAction).payload?.data?.cart_itemid;
      const [first, ...rest] = state.carts;
      if (itemId === undefined || itemId === null || !first) return state;
      // An id already given is not overwritten: after 41 has been applied, a second answer with 42
      // changes nothing.
      if (first.itemId !== undefined && first.itemId !== null) return state;
      return { ...state, carts: [{ ...first, itemId }, ...rest] };
    }
    case cartResultTypes.UPDATE_CART_SUCCESS: {
      const { id, body } = (action as UpdateCartSuccessAction).payload;
      // A partial body is enough: `{ quantity: 3 }` leaves the item's size, material and prices
      // alone.
      return {
        ...state,
        carts: state.carts.map((item) => (sameId(item.itemId, id) ? { ...item, ...body } : item)),
      };
    }
    case cartResultTypes.REMOVE_CART_SUCCESS: {
      const { id } = (action as RemoveCartSuccessAction).payload;
      const carts = state.carts.filter((item) => !sameId(item.itemId, id));
      // An equal length means that no item had this id, so the old state object is returned and
      // nothing redraws.
      if (carts.length === state.carts.length) return state;
      // The promo goes with the last item: a cart of item 5 alone loses code and discount when 5
      // is removed, while a cart of 5 and 6 keeps both.
      return carts.length === 0 ? { ...state, carts, promoCode: '', discount: 0 } : { ...state, carts };
    }
    case userTypes.GET_CARTS: {
      const rows = (incoming as { payload?: { data?: unknown } }).payload?.data;
      if (!Array.isArray(rows)) return state;
      // The server's list replaces the whole cart, including an item not yet saved and the price
      // lists already loaded, which begin empty again.
      return { ...state, carts: (rows as ServerCartRow[]).map(cartItemFromRow) };
    }
    default:
      return state;
  }
}
