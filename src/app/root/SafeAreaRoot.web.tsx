import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { type EdgeInsets, SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** The page's safe-area insets (`env(safe-area-inset-*)`), read from a probe's padding. */
function measureInsets(): EdgeInsets {
  const none = { top: 0, right: 0, bottom: 0, left: 0 };
  if (typeof document === 'undefined' || !document.body) return none;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;overflow:hidden;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const px = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return insets;
}

const sameInsets = (a: EdgeInsets, b: EdgeInsets) =>
  a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;

/**
 * The safe area of the browser's page, handed to the same contexts the library's provider fills.
 * That provider draws nothing until an effect has measured the page after the first drawing (one
 * more render of the whole app, and a forced layout of it); here the insets are read before the
 * first drawing, while the page is still empty, and again only when the window changes size.
 */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const [insets, setInsets] = useState(measureInsets);
  const frame = useMemo(() => ({ x: 0, y: 0, width, height }), [width, height]);
  const measuredSize = useRef({ width, height });
  useEffect(() => {
    const before = measuredSize.current;
    if (before.width === width && before.height === height) return;
    measuredSize.current = { width, height };
    const next = measureInsets();
    setInsets((current) => (sameInsets(current, next) ? current : next));
  }, [width, height]);
  return (
    <View style={styles.fill}>
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
