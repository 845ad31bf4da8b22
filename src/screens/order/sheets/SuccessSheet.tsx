/*
 * Ends the order flow with a check mark, a short message and two ways out. It holds no state and
 * navigates nowhere itself: both buttons only call the callbacks passed in, so the owner decides
 * what leaving means.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons';
import { Colors, Metrics, TextPresets } from '@/ui/theme';

import { SheetPanel } from './SheetParts';

/**
 * In the artwork sheet host, onDone resets to the tabs while the success step is current, and
 * onViewDetail reads the order id before that same reset, then pushes the order history with it.
 */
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

/**
 * The circle's radius is half its 64 side, so the two change together. The done button stretches
 * itself because the body centres its children and would otherwise shrink it to its label.
 */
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
  title: { ...TextPresets.successTitle, marginTop: Metrics.mediumPadding, color: Colors.primaryDark },
  text: {
    ...TextPresets.bodyParagraph,
    marginTop: Metrics.tinyPadding,
    textAlign: 'center',
    color: Colors.secondaryDark,
  },
  link: { ...TextPresets.bodySemibold, marginTop: Metrics.mediumPadding, color: Colors.accent },
  done: {
    alignSelf: 'stretch',
    marginTop: Metrics.mediumPadding,
    height: 50,
    borderRadius: 8,
    backgroundColor: Colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { ...TextPresets.buttonLarge, color: Colors.primary },
});
