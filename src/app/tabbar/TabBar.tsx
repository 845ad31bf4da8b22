import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppEvent, EventBus, type EventListener } from '@/lib/events/EventBus';
import { LoginCoordinator, RequestCode } from '@/lib/events/LoginCoordinator';
import { Routes } from '@/app/navigation/routes';
import { LocalStore } from '@/lib/storage';
import { Colors, Metrics, TextPresets } from '@/ui/theme';

import { COMPOSE_WIDTH } from './ComposeButton';
import { openAfterLogin } from './tabActions';

/** The place of the Portfolio tab, which needs a signed-in user. */
const PORTFOLIO_PLACE = 2;

/**
 * The tab host's bar: one button per tab; the tab whose title is empty (Compose) is drawn by its
 * icon alone, which is a button of its own.
 */
export function TabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const listener: EventListener = (payload) =>
      openAfterLogin(payload, () => navigation.navigate(Routes.Portfolio));
    const bus = EventBus.getInstance();
    bus.addListener(AppEvent.AUTH_STATE_CHANGED, listener);
    return () => bus.removeListener(listener);
  }, [navigation]);

  const onTabPress = async (index: number) => {
    if (index === state.index) return;
    if (index === PORTFOLIO_PLACE && !(await LocalStore.getUserInfo())) {
      LoginCoordinator.showLogin(RequestCode.AFTER_LOGIN_SHOW_PORFOLIO);
      return;
    }
    navigation.navigate(state.routes[index].name);
  };

  const tabs = state.routes.map((route, index) => {
    const { options } = descriptors[route.key];
    const focused = index === state.index;
    const color = focused ? Colors.activeTabColor : Colors.inactiveTabColor;
    const label = typeof options.title === 'string' ? options.title : route.name;
    const icon = options.tabBarIcon?.({ focused, color, size: 20 });
    return { route, index, focused, color, label, icon, isButtonOnly: label === '' };
  });

  // The tabs form one tab list; the compose button (the tab without a label) is no tab, and a tab
  // list may hold only tabs. So the list keeps an empty slot where the button goes, and the button
  // lies in a layer above the bar laid out in the same row, exactly over its slot.
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="tab-bar">
      <View style={styles.row} accessibilityRole="tablist">
        {tabs.map(({ route, index, focused, color, label, icon, isButtonOnly }) =>
          isButtonOnly ? (
            <View key={route.key} style={[styles.composeSlot, { width: COMPOSE_WIDTH }]} />
          ) : (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              aria-selected={focused}
              accessibilityLabel={label}
              testID={`tab-${route.name}`}
              onPress={() => void onTabPress(index)}
              style={styles.tab}
            >
              {icon}
              <Text style={[styles.label, { color: focused ? color : Colors.inactiveTabLabelColor }]}>
                {label}
              </Text>
            </Pressable>
          ),
        )}
      </View>
      <View style={[styles.row, styles.buttonLayer, { bottom: insets.bottom }]} pointerEvents="box-none">
        {tabs.map(({ route, icon, isButtonOnly }) =>
          isButtonOnly ? (
            <View
              key={route.key}
              style={[styles.composeSlot, { width: COMPOSE_WIDTH }]}
              pointerEvents="box-none"
            >
              {icon}
            </View>
          ) : (
            <View key={route.key} style={styles.filler} pointerEvents="none" />
          ),
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.primary,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.borderGreyColor,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    height: Metrics.tabbarHeight + Metrics.tinyPadding,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  buttonLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  filler: { flex: 1 },
  composeSlot: { alignItems: 'center', justifyContent: 'center' },
  label: { ...TextPresets.subheadMedium, textAlign: 'center' },
});
