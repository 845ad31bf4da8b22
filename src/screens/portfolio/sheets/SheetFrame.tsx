import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons';
import { Colors, Fonts, fontStyle, Metrics } from '@/ui/theme';

type Props = { title: string; onClose: () => void; children: ReactNode };

/** The frame the publish and artwork options sheets share: handle, centred title, close icon, line. */
export function SheetFrame({ title, onClose, children }: Props) {
  return (
    <View style={styles.frame}>
      <View style={styles.handle} />
      <View style={styles.header}>
        <View style={styles.side} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          style={styles.side}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
        >
          <Icon type="custom" name="ic_close" size={22} color={Colors.secondaryDark} />
        </Pressable>
      </View>
      <View style={styles.line} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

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
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Metrics.headerHeight,
    paddingHorizontal: Metrics.normalPadding,
  },
  side: { width: 32, alignItems: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 17,
    color: Colors.primaryDark,
    ...fontStyle(Fonts.SFProText.Semibold),
  },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.grey },
  body: { paddingHorizontal: Metrics.primaryPadding, paddingTop: Metrics.primaryPadding },
});
