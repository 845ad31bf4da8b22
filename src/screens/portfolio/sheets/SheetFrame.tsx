/*
 * Lays out the common shell of the bottom sheets and places the caller's children under the line.
 * It keeps no state and hands a press on the close icon to onClose.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CloseButton, Header } from '@/ui/elements';
import { Colors, Metrics } from '@/ui/theme';

/**
 * Here onClose is required, unlike in the sheets, which fill in a default before passing it on.
 */
type Props = { title: string; onClose: () => void; children: ReactNode };

/** The frame the publish and artwork options sheets share: handle, centred title, close icon, line. */
export function SheetFrame({ title, onClose, children }: Props) {
  return (
    <View style={styles.frame}>
      <View style={styles.handle} />
      <Header title={title} renderRight={() => <CloseButton onPress={onClose} />} />
      <View style={styles.line} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * Only the top corners are rounded, and extraBottom is added to the normal padding below the last
 * child.
 */
const styles = StyleSheet.create({
  frame: {
    width: Metrics.width,
    backgroundColor: Colors.primary,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: Metrics.extraBottom + Metrics.normalPadding,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginTop: Metrics.tinyPadding,
    backgroundColor: Colors.secondaryGrey,
  },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.grey },
  body: { paddingHorizontal: Metrics.primaryPadding, paddingTop: Metrics.primaryPadding },
});
