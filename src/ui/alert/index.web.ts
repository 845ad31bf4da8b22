import { AlertDialogHost, enqueueAlert } from './AlertDialog';
import type { AlertModule } from './types';

// React Native's Alert does nothing in the browser: the web build draws every alert in the app.
const showAlert = enqueueAlert;
const AlertHost = AlertDialogHost;

export { showAlert, AlertHost };
export type * from './types';

({ showAlert, AlertHost }) satisfies AlertModule;
