const reactNativeResolver = require('@react-native/jest-preset/jest/resolver.js');

// The AWS SDK's packages are resolved with Node's export conditions in tests: their React Native
// builds expect the phone's runtime.
const NODE_CONDITIONS = ['node', 'require', 'default'];
const AWS_PACKAGE = /^@(aws-sdk|smithy|aws-crypto)\//;

module.exports = (request, options) => {
  if (AWS_PACKAGE.test(request)) {
    return options.defaultResolver(request, { ...options, conditions: NODE_CONDITIONS });
  }
  return reactNativeResolver(request, options);
};
