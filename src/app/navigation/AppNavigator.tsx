/*
 * Builds the nested navigators that the app's screens live in: a root stack of layers, an app
 * stack and a compose stack as those layers, and a tab host as one screen of the app stack.
 * Ordinary screens are filled in from the route lists and screen tables, so a new route needs an
 * entry in both. `NavigationService` searches the route names of these navigators to decide where
 * a screen opens, so moving a route to another navigator changes how it opens. Every navigator
 * here wraps its screens in `inertWhenUnfocusedLayout`.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { View } from 'react-native';

import { ComposeButton } from '@/app/tabbar/ComposeButton';
import { TabBar } from '@/app/tabbar/TabBar';
import { Icon } from '@/ui/icons';
import { Colors } from '@/ui/theme';

import {
  AppStackRoutes,
  ComposeStackRoutes,
  type AppStackParamList,
  type ComposeStackParamList,
  type RootParamList,
  Routes,
  StackID,
  type TabParamList,
} from './routes';
import { inertWhenUnfocusedLayout } from './InertWhenUnfocused';
import { appStackScreens, composeStackScreens, tabScreens, type AppStackScreen } from './screenTable';
import { cardStackOptions, modalStackOptions } from './transitions';

const Root = createStackNavigator<RootParamList>();
const AppStack = createStackNavigator<AppStackParamList>();
const ComposeStack = createStackNavigator<ComposeStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

/** The middle tab is never shown: its button opens the compose stack. */
function ComposeTabPlaceholder() {
  return <View />;
}

/*
 * One route with its screen each. Generic over the route, so that the screen is checked against the
 * props its own route hands it (a route list mapped directly would mix every route's props).
 */
function appStackScreen<Route extends AppStackScreen>(name: Route) {
  return <AppStack.Screen key={name} name={name} component={appStackScreens[name]} />;
}

function composeStackScreen<Route extends keyof ComposeStackParamList>(name: Route) {
  return <ComposeStack.Screen key={name} name={name} component={composeStackScreens[name]} />;
}

/**
 * Returns a component, not an element, so that the tab bar can supply the colour for the selected
 * or unselected state at render time.
 */
function tabIcon(name: string) {
  return function TabIcon({ color }: { color: string }) {
    return <Icon type="custom" name={name} size={20} color={color} />;
  };
}

export function BottomTabbar() {
  return (
    <Tabs.Navigator
      initialRouteName={Routes.Gallery}
      tabBar={(props) => <TabBar {...props} />}
      screenLayout={inertWhenUnfocusedLayout}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.activeTabColor,
        tabBarInactiveTintColor: Colors.inactiveTabColor,
      }}
    >
      <Tabs.Screen
        name={Routes.Gallery}
        component={tabScreens.Gallery}
        options={{ title: Routes.Gallery, tabBarIcon: tabIcon('ic_gallery') }}
      />
      <Tabs.Screen
        name={Routes.Compose}
        component={ComposeTabPlaceholder}
        options={{ title: '', tabBarIcon: () => <ComposeButton /> }}
      />
      <Tabs.Screen
        name={Routes.Portfolio}
        component={tabScreens.Portfolio}
        options={{ title: Routes.Portfolio, tabBarIcon: tabIcon('ic_portfolio') }}
      />
    </Tabs.Navigator>
  );
}

/**
 * The tab host is split off because its component is a navigator defined here; the comparison also
 * narrows `name` for `appStackScreen`. The root can hold more than one of these stacks: a route
 * such as `BuyToken` pushed from the compose flow gets a new one, with that route in place of
 * `Splash`.
 */
export function AppNavigator() {
  return (
    <AppStack.Navigator
      initialRouteName={Routes.Splash}
      screenOptions={cardStackOptions}
      screenLayout={inertWhenUnfocusedLayout}
    >
      {AppStackRoutes.map((name) =>
        name === StackID.BottomTabbar ? (
          <AppStack.Screen key={name} name={name} component={BottomTabbar} />
        ) : (
          appStackScreen(name)
        ),
      )}
    </AppStack.Navigator>
  );
}

/**
 * `ComposeModal` is the first screen when the layer is opened by its own name; opened with a
 * `screen` parameter, the layer starts on that route instead.
 */
export function ComposeNavigator() {
  return (
    <ComposeStack.Navigator
      initialRouteName={Routes.ComposeModal}
      screenOptions={cardStackOptions}
      screenLayout={inertWhenUnfocusedLayout}
    >
      {ComposeStackRoutes.map(composeStackScreen)}
    </ComposeStack.Navigator>
  );
}

/** The root: a stack in modal mode, the app stack first and the compose flow as a layer above it. */
export function RootNavigator() {
  return (
    <Root.Navigator
      initialRouteName={StackID.AppNavigator}
      screenOptions={modalStackOptions}
      screenLayout={inertWhenUnfocusedLayout}
    >
      <Root.Screen name={StackID.AppNavigator} component={AppNavigator} />
      <Root.Screen name={StackID.ComposeStack} component={ComposeNavigator} />
    </Root.Navigator>
  );
}
