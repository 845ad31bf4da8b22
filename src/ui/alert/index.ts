import { Alert } from 'react-native';

import type { AlertModule, ShowAlert } from './types';

const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};

/** Phones draw alerts themselves. */
function AlertHost() {
  return null;
}

export { showAlert, AlertHost };
export type * from './types';

({ showAlert, AlertHost }) satisfies AlertModule;
