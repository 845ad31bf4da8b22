/*
 * Passes attribution calls on to the Adjust SDK, wrapping the app token in a config object and
 * each event token in an event object.
 */
import { Adjust, AdjustConfig, AdjustEvent } from 'react-native-adjust';

import type { AttributionClient } from './types';

export const attribution = {
  start(config) {
    // Any value other than 'production' selects the sandbox.
    const environment =
      config.environment === 'production'
        ? AdjustConfig.EnvironmentProduction
        : AdjustConfig.EnvironmentSandbox;
    const adjustConfig = new AdjustConfig(config.appToken, environment);
    adjustConfig.setLogLevel(AdjustConfig.LogLevelVerbose);
    Adjust.initSdk(adjustConfig);
  },
  trackEvent(eventToken) {
    Adjust.trackEvent(new AdjustEvent(eventToken));
  },
  release() {
    Adjust.componentWillUnmount();
  },
} satisfies AttributionClient;
