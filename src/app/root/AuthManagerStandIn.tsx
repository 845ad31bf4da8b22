/*
 * Renders a bottom sheet with a title and a Cancel link, and offers the auth manager's handle
 * through its ref. A call to `toggleVisibility` stores the request code and passes the wish on to
 * the sheet's own handle; `getRequestCode` reads the stored code back. Cancel speaks to the sheet
 * directly and leaves the code as it was.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type AuthManagerHandle, NO_REQUEST_CODE } from '@/app/events/LoginCoordinator';
import { BottomSheet, type BottomSheetHandle } from '@/ui/sheet';
import { Colors, fontStyle, Fonts, Metrics } from '@/ui/theme';

/**
 * Stands where the auth manager goes until the sign-in sheet is built: it remembers the request
 * code as the auth manager does and shows a sheet that can only be closed.
 */
export const AuthManagerStandIn = forwardRef<AuthManagerHandle>(function AuthManagerStandIn(_props, ref) {
  const sheet = useRef<BottomSheetHandle>(null);
  // Kept in a ref because the handle is built once and must still return the latest code.
  const requestCode = useRef(NO_REQUEST_CODE);
  const [, setShown] = useState(false);

  // The empty dependency list keeps one handle for the component's whole life. That works because
  // its methods reach only refs and a state setter, which do not change between renders.
  useImperativeHandle(
    ref,
    () => ({
      toggleVisibility(visible, code = NO_REQUEST_CODE) {
        // Hiding keeps the code: after opening with 3 and closing, `getRequestCode` still gives 3.
        // Opening again without a code resets it to `NO_REQUEST_CODE`.
        if (visible) requestCode.current = code;
        setShown(visible);
        sheet.current?.toggleVisibility(visible);
      },
      getRequestCode: () => requestCode.current,
      signOut: () => {},
    }),
    [],
  );

  return (
    <BottomSheet ref={sheet} testID="auth-sheet" extraPaddingBottom={-Metrics.extraBottom}>
      <View style={styles.content}>
        <Text style={styles.title}>Log In</Text>
        <Pressable
          accessibilityRole="button"
          testID="auth-sheet-close"
          onPress={() => sheet.current?.toggleVisibility(false)}
        >
          <Text style={styles.link}>Cancel</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
});

/**
 * The content adds `Metrics.extraBottom` to its bottom padding, the same amount the sheet receives
 * as a negative `extraPaddingBottom`; change the two together.
 */
const styles = StyleSheet.create({
  content: {
    padding: Metrics.primaryPadding,
    paddingBottom: Metrics.primaryPadding + Metrics.extraBottom,
    alignItems: 'center',
  },
  title: {
    ...fontStyle(Fonts.SFProDisplay.Semibold),
    fontSize: 20,
    color: Colors.primaryDark,
    marginBottom: Metrics.normalPadding,
  },
  link: { ...fontStyle(Fonts.SFProText.Medium), fontSize: 16, color: Colors.accent },
});
