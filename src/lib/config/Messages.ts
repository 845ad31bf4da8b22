/**
 * Gathers the app's sentences for the user under fixed keys, with no logic and no placeholders, so
 * a caller can use each text as it stands. Freezing the object stops a key from being reassigned
 * at run time, and since the values are plain strings, nothing here changes after loading. The
 * trailing space in ADD_ADDRESS and the spacing around "Selvra>" in PERMISSION_GALLERY are pinned
 * by config.test.ts, so altering either makes that test fail.
 */
export const Messages = Object.freeze({
  ART_COMPLETED: 'Your art work is done. Check out your masterpiece',
  WAITING_TO_CALCULATE_FEE: 'Please hold while we calculate the shipping fee',
  PROMO_CODE_EXPIRED: 'Sorry. This promo code has expired',
  BUY_STYLES: 'Do you want to buy this style?',
  NOT_ENOUGH_TOKEN: 'Not enough tokens. Would you like to buy more?',
  UNPUBLIC_ART: 'Are you sure you want to unpublish your art?',
  ADD_ADDRESS: 'Please add a valid address ',
  DISCARD_ORDER: 'Do you want to discard your order?',
  REMOVE_ART: 'Are you sure you want to remove your art?',
  REGISTER_WITH_EMAIL:
    'This email has already been registered, please login or create a new account using a different email',
  RESET_PASSWORD: 'Please Check the email address connected to your account for a password reset email',
  RESET_PASSWORD_ERROR: 'Reset password have error. Please try again by killing the app and restarting it',
  PERMISSION_GALLERY:
    '"Selvra" needs permission to access your photo library to select a photo. Please go to Settings > Selvra> Photos > select Read and Write',
  APPLIED_RES: 'The painting already has this resolution applied',
  TOKENS_CREDIT_PENDING:
    'Thank you! Your payment went through, but your tokens could not be added yet. They are on their way: Selvra tries again when you are back online and every time it starts.',
  TOKENS_CREDITED_LATER: 'Your tokens have arrived: your earlier purchase has been added to your balance.',
});
