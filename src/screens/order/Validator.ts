import { checkEmail } from '@/lib/emailAddress';

/** Texts shown under an address-form field that was left empty. */
export const FormMessages = Object.freeze({
  EMPTY_ADDRESS1: 'Address1 can not be empty',
  EMPTY_CITY: 'City can not be empty',
  EMPTY_STATE: 'State can not be empty',
  EMPTY_ZIP_CODE: 'Zip code can not be empty',
});

export { checkEmail };
export const Validator = { checkEmail };
