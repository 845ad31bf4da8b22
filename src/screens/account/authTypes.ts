/** Which form the sign-in sheet shows. */
export const StateForm = Object.freeze({
  LOGIN: 0,
  SIGN_IN: 1,
  FORGOT_PASSWORD: 2,
} as const);

export type StateFormValue = (typeof StateForm)[keyof typeof StateForm];

/** How the user chose to sign in, as the forms hand it over. */
export type SignInMethod = 'password' | 'facebook' | 'apple' | 'google';
