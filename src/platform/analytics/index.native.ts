import { Adjust, AdjustConfig, AdjustEvent } from 'react-native-adjust';

import type { AttributionClient } from './types';

export const attribution = {
  start(config) {
    const adjustConfig = new AdjustConfig(config.appToken, AdjustConfig.EnvironmentProduction);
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
