/** The name the root view is registered under; the phone projects start the component of this name. */
export const APP_NAME = 'selvra';
