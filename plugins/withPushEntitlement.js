/**
 * Lets iOS deliver push notifications to the app: the `aps-environment` entitlement names the
 * Apple Push Notification service environment the build's tokens belong to. Development builds
 * are signed for the sandbox; store builds for production. A token of one environment is refused
 * by the other, so the entitlement follows the kind of build.
 */
const { withEntitlementsPlist } = require('expo/config-plugins');

function withPushEntitlement(config, { production = false } = {}) {
  return withEntitlementsPlist(config, (modConfig) => {
    modConfig.modResults['aps-environment'] = production ? 'production' : 'development';
    return modConfig;
  });
}

module.exports = withPushEntitlement;
