import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/** What the wrapper needs of a screen's navigation object. */
type FocusSource = {
  isFocused: () => boolean;
  addListener: (event: 'focus' | 'blur', listener: () => void) => () => void;
};

/**
 * Wraps each screen of a navigator (as its `screenLayout`). The navigators keep the screens under
 * the current one drawn and only mark them hidden from assistive technology; in a browser their
 * buttons and fields would still take keyboard focus, so a keyboard user could tab into a screen
 * they cannot see. Here such a screen is made inert until it is the current one again. Phones have
 * no such tab order, and there the wrapper only passes the screen through.
 */
export function InertWhenUnfocused({
  navigation,
  children,
}: {
  navigation: FocusSource;
  children: ReactElement;
}) {
  const [focused, setFocused] = useState(() => navigation.isFocused());
  const container = useRef<View>(null);

  useEffect(() => {
    const update = () => setFocused(navigation.isFocused());
    update();
    const offFocus = navigation.addListener('focus', update);
    const offBlur = navigation.addListener('blur', update);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = container.current as unknown as HTMLElement | null;
    if (element) element.inert = !focused;
  }, [focused]);

  if (Platform.OS !== 'web') return children;
  return (
    <View ref={container} style={styles.fill} collapsable={false}>
      {children}
    </View>
  );
}

/** A navigator's `screenLayout` that makes every screen but the current one inert on the web. */
export function inertWhenUnfocusedLayout({
  navigation,
  children,
}: {
  navigation: FocusSource;
  children: ReactElement;
}) {
  return <InertWhenUnfocused navigation={navigation}>{children}</InertWhenUnfocused>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
