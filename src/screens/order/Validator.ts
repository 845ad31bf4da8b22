/** Texts shown under an address-form field that was left empty. */
export const FormMessages = Object.freeze({
  EMPTY_ADDRESS1: 'Address1 can not be empty',
  EMPTY_CITY: 'City can not be empty',
  EMPTY_STATE: 'State can not be empty',
  EMPTY_ZIP_CODE: 'Zip code can not be empty',
});

// Local part: dot-separated runs of characters other than <>()[]\.,;: white space, @ and ", or a
// quoted text. Domain: a bracketed dotted quad (not range-checked) or ASCII labels ending in a label
// of two or more letters.
const EMAIL_RULE =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** True for the empty text and for a whole text that is an e-mail address; the text is not trimmed. */
export function checkEmail(text: string): boolean {
  return text.length === 0 || EMAIL_RULE.test(text);
}

export const Validator = { checkEmail };
