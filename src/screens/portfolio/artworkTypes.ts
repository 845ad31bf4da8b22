import type { PaintingDetail, PaintingRecord } from '@/backend/paintings';
import { cartResultTypes } from '@/screens/order';

export const favoriteTypes = Object.freeze({
  FAVORITE_PREFIX: 'FAVORITE',
  FAVORITE_REQUEST: 'FAVORITE_REQUEST',
  SET_FAVORITE_SUCCESS: 'FAVORITE_SUCCESS',
  SET_FAVORITE_FAIL: 'FAVORITE_FAIL',
} as const);

/**
 * The painting and cart actions. The checkout slice applies the five cart actions to its `carts`;
 * the gallery slice applies "FAVORITE_SUCCESS", "REMOVE_ART" and "PUBLIC_ART" to its list.
 */
export const artWorkTypes = Object.freeze({
  // The checkout slice's own names for the cart results, so both sides use the same texts.
  ...cartResultTypes,
  CLEAR_ART_DETAIL: 'CLEAR_ART_DETAIL',
  REMOVE_ART: 'REMOVE_ART',
  PUBLIC_ART: 'PUBLIC_ART',
  ENHANCE_ART: 'ENHANCE_ART',
} as const);

export const artDetailType = Object.freeze({
  ART_DETAIL_PREFIX: 'ART_DETAIL',
  ART_DETAIL_REQUEST: 'ART_DETAIL_REQUEST',
  GET_ADD_DETAIL_SUCCESS: 'ART_DETAIL_SUCCESS',
  GET_ADD_DETAIL_FAIL: 'ART_DETAIL_FAIL',
} as const);

/** The cart body the backend takes for one print. */
export type CartItemBody = {
  imageid: string;
  frameMaterial: string;
  material: string;
  sizes: string;
  price: number;
  quantity: number;
};

/** What `enhanceArt` saves: title, description, intensity and resolution together. */
export type EnhanceBody = {
  description?: string;
  artName?: string;
  blendValue?: number;
  resolution?: number;
  [member: string]: unknown;
};

// The payload of each action, for the slices that apply them.
export type FavoriteSuccessAction = {
  type: typeof favoriteTypes.SET_FAVORITE_SUCCESS;
  payload: { data: unknown; imageid: string };
};
export type AddToCartSuccessAction = {
  type: typeof artWorkTypes.ADD_TO_CART_SUCCESS;
  payload: { data: any };
};
export type RemoveCartSuccessAction = {
  type: typeof artWorkTypes.REMOVE_CART_SUCCESS;
  payload: { id: string | number };
};
export type UpdateCartSuccessAction = {
  type: typeof artWorkTypes.UPDATE_CART_SUCCESS;
  payload: { id: string | number; body: Record<string, unknown> };
};
export type AddTempCartAction = { type: typeof artWorkTypes.ADD_TEMP_CART; payload: { data: any } };
export type RemoveTempCartAction = { type: typeof artWorkTypes.REMOVE_TEMP_CART };
export type RemoveArtAction = { type: typeof artWorkTypes.REMOVE_ART; payload: { imageid: string } };
/** `image` is the record as the caller passed it; slices must copy, never change it. */
export type PublicArtAction = { type: typeof artWorkTypes.PUBLIC_ART; payload: { image: PaintingRecord } };
export type EnhanceArtAction = {
  type: typeof artWorkTypes.ENHANCE_ART;
  payload: { imageid: string; body: EnhanceBody };
};
export type ArtDetailSuccessAction = {
  type: typeof artDetailType.GET_ADD_DETAIL_SUCCESS;
  payload: { data: PaintingDetail };
};
