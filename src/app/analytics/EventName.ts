/*
 * Picks each event's attribution token once, while the module is evaluated, and freezes the
 * resulting table, so that a caller can pass `EventName.FIRST_SALE` straight to
 * `Analytics.trackEvent` without choosing a platform.
 */
import { byPlatform } from '@/lib/platform';
import { settings } from '@/lib/settings';

/** The attribution event tokens, the phone's own platform's token for each event. */
export const EventName = Object.freeze({
  CREATE_ART: byPlatform({
    ios: settings.adjustEventCreateArtIos,
    android: settings.adjustEventCreateArtAndroid,
  }),
  ADD_TO_WISHLIST: byPlatform({
    ios: settings.adjustEventAddToWishlistIos,
    android: settings.adjustEventAddToWishlistAndroid,
  }),
  VIEW_PRODUCT: byPlatform({
    ios: settings.adjustEventViewProductIos,
    android: settings.adjustEventViewProductAndroid,
  }),
  LOGIN: byPlatform({ ios: settings.adjustEventLoginIos, android: settings.adjustEventLoginAndroid }),
  REGISTRATION: byPlatform({
    ios: settings.adjustEventRegistrationIos,
    android: settings.adjustEventRegistrationAndroid,
  }),
  FIRST_SALE: byPlatform({
    ios: settings.adjustEventFirstSaleIos,
    android: settings.adjustEventFirstSaleAndroid,
  }),
  SALE_OR_CHECKOUT: byPlatform({
    ios: settings.adjustEventSaleOrCheckoutIos,
    android: settings.adjustEventSaleOrCheckoutAndroid,
  }),
});

/**
 * The type of the table's values, not of its keys: `keyof` gives names such as `LOGIN`, and the
 * lookup turns them into their tokens' types.
 */
export type EventToken = (typeof EventName)[keyof typeof EventName];
