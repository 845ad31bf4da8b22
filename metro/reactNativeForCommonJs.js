// What the few CommonJS (or `import * as`) users of `react-native` in the web build take from it,
// by name. A module that takes `react-native` whole keeps every export of react-native-web in the
// first bundle (the tree shaker cannot tell which it reads): the virtualised lists, the switch, the
// check box and more that no start-up screen draws. metro.config.js hands these users this module
// instead; scripts/metroReactNativeShim.test.ts checks that it holds every name they read.
export {
  Animated,
  I18nManager,
  InteractionManager,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  Text,
  View,
} from 'react-native';
