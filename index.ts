import 'expo';

import { AppRegistry, Platform } from 'react-native';

import App from '@/app/App';

/** The name the root view is registered under; the phone projects start the component of this name. */
export const APP_NAME = 'selvra';

AppRegistry.registerComponent(APP_NAME, () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
