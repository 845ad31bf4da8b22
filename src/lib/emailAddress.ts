/** The one e-mail rule of the app: the sign-in forms and the address form both check with it. */

// Local part: dot-separated runs of characters other than <>()[]\.,;: white space, @ and ", or a
// quoted text. Domain: a bracketed dotted quad (not range-checked) or ASCII labels ending in a label
// of two or more letters.
const EMAIL_RULE =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** True for the empty text and for a whole text that is an e-mail address; the text is not trimmed. */
export function checkEmail(text: string): boolean {
  return text.length === 0 || EMAIL_RULE.test(text);
}
