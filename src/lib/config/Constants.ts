import { settings } from '@/lib/settings';

import { byPlatform } from '@/lib/platform';

export const Constants = Object.freeze({
  BUY_STYLE_ERROR_CODE: 123,
  TRANSITION_DURATION: 450,
  /** Token packages in this order: large, medium, small. Only the small one differs by platform. */
  InAppPurchaseSkus: Object.freeze(
    byPlatform({
      ios: ['jeton_large', 'jeton_medium', 'jeton_small'],
      android: ['jeton_large', 'jeton_medium', 'jetons_small_1'],
    }),
  ),
  IOS_MERCHANT_IDENTIFIER: settings.iosMerchantIdentifier,
  PUBLIC_TYPE: 1,
  FAVORITE_TYPE: 2,
  ORDER_TYPE: 3,
  RECENT_TYPE: 4,
  LOGGER_URL: settings.loggerUrl,
  BOTTOM_SHEET_ANIMATION_DURATION: 250,
});
