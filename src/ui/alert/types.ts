import type { ComponentType } from 'react';

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = {
  /** Whether a tap beside the alert (Android) closes it; false means only a button can. */
  cancelable?: boolean;
};

/** The one way the app shows an alert: a title, a text and its buttons ("OK" when none are given). */
export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;

export type AlertModule = {
  showAlert: ShowAlert;
  /** Mounted once by the root view, above everything; draws the alerts where the platform does not. */
  AlertHost: ComponentType;
};
