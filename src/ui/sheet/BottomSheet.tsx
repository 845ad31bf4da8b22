import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isIOS } from '@/lib/platform';
import { Colors, CommonStyles, Metrics } from '@/ui/theme';

/** Length of the sheet's opening and closing movement. */
export const SHEET_ANIMATION_DURATION = 400;
const VEIL_COLOR = '#00000080';

export type BottomSheetHandle = {
  toggleVisibility(visible: boolean): void;
};

export type BottomSheetProps = {
  /** The panel's content. */
  children?: ReactNode;
  /** What is shown in the dimmed area above the panel. */
  bodyContent?: ReactNode;
  /** Called with true or false once an opening or closing has finished. */
  onVisibilityChanged?: (visible: boolean) => void;
  /** A transparent window of its own above everything; false draws the sheet inside the screen. */
  showModally?: boolean;
  /** Called, instead of closing, when the dimmed area is tapped. */
  onPressOutSide?: () => void;
  /** Extra lift of the panel while the keyboard is up. */
  extraPaddingBottom?: number;
  onKeyboardShow?: () => void;
  onKeyboardHide?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** iOS reports the keyboard as it starts to move, Android once it has arrived. */
const KEYBOARD_SHOW = isIOS ? 'keyboardWillShow' : 'keyboardDidShow';
const KEYBOARD_HIDE = isIOS ? 'keyboardWillHide' : 'keyboardDidHide';

export const BottomSheet = forwardRef<BottomSheetHandle, BottomSheetProps>(function BottomSheet(
  {
    children,
    bodyContent,
    onVisibilityChanged,
    showModally = true,
    onPressOutSide,
    extraPaddingBottom = 0,
    onKeyboardShow,
    onKeyboardHide,
    containerStyle,
    testID = 'bottom-sheet',
  },
  ref,
) {
  const [visible, setVisible] = useState(false);
  // Whether the panel rests fully open; the web build shows it as `data-settled`, which the browser
  // tests wait for instead of guessing how long the movement takes.
  const [settled, setSettled] = useState(false);
  const progress = useRef(new Animated.Value(0)).current;
  const keyboardLift = useRef(new Animated.Value(0)).current;
  const keyboardUp = useRef(false);
  const insets = useSafeAreaInsets();
  // Whether the content is taller than the room the window leaves the panel: only then does it
  // scroll, so that a sheet that fits keeps every gesture for its own lists and wheels.
  const [sizes, setSizes] = useState({ room: 0, content: 0 });
  const overflows = sizes.content > sizes.room + 0.5;
  const onPanelLayout = useCallback((event: LayoutChangeEvent) => {
    const room = event.nativeEvent.layout.height;
    setSizes((old) => (old.room === room ? old : { ...old, room }));
  }, []);
  const onContentSizeChange = useCallback((_width: number, content: number) => {
    setSizes((old) => (old.content === content ? old : { ...old, content }));
  }, []);

  // The latest callbacks, so that listeners registered once always call the current ones.
  const latest = useRef({ onVisibilityChanged, onKeyboardShow, onKeyboardHide, extraPaddingBottom });
  latest.current = { onVisibilityChanged, onKeyboardShow, onKeyboardHide, extraPaddingBottom };

  const toggleVisibility = useCallback(
    (show: boolean) => {
      if (show) setVisible(true);
      setSettled(false);
      progress.stopAnimation();
      Animated.timing(progress, {
        toValue: show ? 1 : 0,
        duration: SHEET_ANIMATION_DURATION,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (!finished) return;
        if (show) setSettled(true);
        else setVisible(false);
        latest.current.onVisibilityChanged?.(show);
      });
    },
    [progress],
  );

  useImperativeHandle(ref, () => ({ toggleVisibility }), [toggleVisibility]);

  useEffect(() => {
    const shown = Keyboard.addListener(KEYBOARD_SHOW, (event: KeyboardEvent) => {
      keyboardUp.current = true;
      const extra = latest.current.extraPaddingBottom;
      Animated.spring(keyboardLift, {
        toValue: isIOS ? event.endCoordinates.height + extra : extra,
        useNativeDriver: false,
      }).start();
      latest.current.onKeyboardShow?.();
    });
    const hidden = Keyboard.addListener(KEYBOARD_HIDE, () => {
      keyboardUp.current = false;
      Animated.spring(keyboardLift, { toValue: 0, useNativeDriver: false }).start();
      latest.current.onKeyboardHide?.();
    });
    return () => {
      shown.remove();
      hidden.remove();
      Keyboard.dismiss();
    };
  }, [keyboardLift]);

  const onPressAbove = () => {
    if (keyboardUp.current) {
      Keyboard.dismiss();
    } else if (onPressOutSide) {
      onPressOutSide();
    } else {
      toggleVisibility(false);
    }
  };

  if (!visible) return null;

  const translateY = Animated.subtract(
    progress.interpolate({ inputRange: [0, 1], outputRange: [Metrics.height, 0] }),
    keyboardLift,
  );
  // The panel never reaches above the window's top (below the status bar), also while the keyboard
  // lifts it: a content taller than that scrolls inside the panel.
  const roomAbove = Animated.add(
    insets.top,
    keyboardLift.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolateLeft: 'clamp' }),
  );
  const layer = (
    <View style={styles.layer} testID={testID} {...settledMark(settled)}>
      <Animated.View pointerEvents="none" style={[styles.veil, { opacity: progress }]} />
      <Animated.View style={[styles.column, { paddingTop: roomAbove }]} pointerEvents="box-none">
        <Pressable
          style={styles.above}
          onPress={onPressAbove}
          testID={`${testID}-outside`}
          accessible={false}
        >
          {bodyContent}
        </Pressable>
        <Animated.View style={[styles.panel, containerStyle, { transform: [{ translateY }] }]}>
          <ScrollView
            style={styles.panelScroll}
            scrollEnabled={overflows}
            showsVerticalScrollIndicator={overflows}
            bounces={false}
            keyboardShouldPersistTaps="handled"
            onLayout={onPanelLayout}
            onContentSizeChange={onContentSizeChange}
            testID={`${testID}-panel`}
          >
            {children}
          </ScrollView>
        </Animated.View>
      </Animated.View>
    </View>
  );

  if (!showModally) return layer;
  return (
    <Modal transparent visible animationType="none" onRequestClose={onPressAbove} statusBarTranslucent>
      {layer}
    </Modal>
  );
});

/** React Native's types lack react-native-web's `dataSet`; phones ignore the prop. */
function settledMark(settled: boolean): object {
  return { dataSet: { settled: settled ? 'true' : 'false' } };
}

/** The in-place form, always drawn inside the screen (the painting editor's). */
export const InPlaceBottomSheet = forwardRef<BottomSheetHandle, Omit<BottomSheetProps, 'showModally'>>(
  function InPlaceBottomSheet(props, ref) {
    return <BottomSheet {...props} showModally={false} ref={ref} />;
  },
);

const styles = StyleSheet.create({
  layer: { ...CommonStyles.absoluteFill },
  veil: { ...CommonStyles.absoluteFill, backgroundColor: VEIL_COLOR },
  column: { ...CommonStyles.absoluteFill },
  above: { flex: 1 },
  panel: {
    flexShrink: 1,
    maxHeight: '100%',
    backgroundColor: Colors.primary,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  panelScroll: { flexGrow: 0, flexShrink: 1 },
});
