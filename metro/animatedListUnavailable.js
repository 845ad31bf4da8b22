// The web build's stand-in for react-native-web's Animated.FlatList and Animated.SectionList. The
// Animated object carries them, so every user of Animated would keep the virtualised lists (about
// 15 KB gzip) in the first bundle, which draws no list of theirs; nothing in the app uses the
// animated lists (scripts/metroReactNativeShim.test.ts checks), and a plain FlatList still comes
// with the screens that draw one. Animate a list with Animated.createAnimatedComponent instead.
export default function AnimatedListUnavailable() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are not part of the web build: use Animated.createAnimatedComponent',
  );
}
