import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons';
import { Colors, Fonts, fontStyle, Metrics } from '@/ui/theme';

import { SheetPanel } from './SheetParts';

type Props = { onDone: () => void; onViewDetail: () => void };

export function SuccessSheet({ onDone, onViewDetail }: Props) {
  return (
    <SheetPanel>
      <View style={styles.body}>
        <View style={styles.circle}>
          <Icon type="custom" name="ic_check" size={28} color={Colors.primary} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Success!
        </Text>
        <Text style={styles.text}>
          We’re still processing your network, but we’ve found a bunch of great people already.
        </Text>
        <Pressable onPress={onViewDetail} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.link}>View order details</Text>
        </Pressable>
        <Pressable style={styles.done} onPress={onDone} accessibilityRole="button">
          <Text style={styles.doneText}>Done</Text>
        </Pressable>
      </View>
    </SheetPanel>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingHorizontal: Metrics.largePadding, paddingTop: Metrics.largePadding },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: Metrics.mediumPadding,
    fontSize: 28,
    color: Colors.primaryDark,
    ...fontStyle(Fonts.SFProDisplay.Bold),
  },
  text: {
    marginTop: Metrics.tinyPadding,
    textAlign: 'center',
    fontSize: 15,
    lineHeight: 21,
    color: Colors.secondaryDark,
    ...fontStyle(Fonts.SFProText.Regular),
  },
  link: {
    marginTop: Metrics.mediumPadding,
    fontSize: 15,
    color: Colors.accent,
    ...fontStyle(Fonts.SFProText.Semibold),
  },
  done: {
    alignSelf: 'stretch',
    marginTop: Metrics.mediumPadding,
    height: 50,
    borderRadius: 8,
    backgroundColor: Colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { fontSize: 17, color: Colors.primary, ...fontStyle(Fonts.SFProText.Semibold) },
});
