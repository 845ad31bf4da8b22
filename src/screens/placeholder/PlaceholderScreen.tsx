import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NavigationService } from '@/app/navigation/NavigationService';
import type { Destination } from '@/app/navigation/routes';
import { Colors, fontStyle, Fonts, Metrics } from '@/ui/theme';

export type PlaceholderLink = { label: string; route: Destination };
export type PlaceholderAction = { label: string; testID: string; onPress: () => void };

type Props = {
  route: string;
  /** Screens this one can open, by route name. */
  links?: readonly PlaceholderLink[];
  /** Other buttons, each doing its own work. */
  actions?: readonly PlaceholderAction[];
  /** Whether the screen offers "Back" (a tab or a first screen has nothing to go back to). */
  canGoBack?: boolean;
};

/** A plain screen naming its route, standing in until the route's own screen is built. */
export function PlaceholderScreen({ route, links = [], actions = [], canGoBack = true }: Props) {
  return (
    <View style={styles.screen} testID={`screen-${route}`}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          {route}
        </Text>
        {links.map((link) => (
          <TextButton
            key={link.route}
            label={link.label}
            testID={`open-${link.route}`}
            onPress={() => NavigationService.pushToScreen(link.route)}
          />
        ))}
        {actions.map((action) => (
          <TextButton key={action.testID} {...action} />
        ))}
        {canGoBack ? (
          <TextButton label="Back" testID="placeholder-back" onPress={() => NavigationService.goBack()} />
        ) : null}
      </ScrollView>
    </View>
  );
}

export function TextButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID={testID} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.primary, paddingTop: Metrics.extraTop },
  content: { padding: Metrics.primaryPadding, alignItems: 'center' },
  title: {
    ...fontStyle(Fonts.SFProDisplay.Semibold),
    fontSize: 24,
    color: Colors.primaryDark,
    marginVertical: Metrics.largePadding,
  },
  button: { paddingVertical: Metrics.verySmallPadding, paddingHorizontal: Metrics.normalPadding },
  buttonText: { ...fontStyle(Fonts.SFProText.Medium), fontSize: 16, color: Colors.accent },
});
