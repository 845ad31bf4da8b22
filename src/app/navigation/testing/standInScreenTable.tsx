import { Text } from 'react-native';

import { AppStackRoutes, ComposeStackRoutes, StackID, TabRoutes } from '../routes';

/**
 * The navigators with a plain screen per route that shows the route's name (`screen-<Route>`), for
 * tests of the navigation itself: the real screens need the store, the backend and platform
 * services. Used as `jest.mock('@/app/navigation/screenTable', () => jest.requireActual(...))`.
 */
function standIn(route: string) {
  function StandIn() {
    return <Text testID={`screen-${route}`}>{route}</Text>;
  }
  StandIn.displayName = `StandIn(${route})`;
  return StandIn;
}

function table<R extends string>(routes: readonly R[]) {
  return Object.fromEntries(routes.map((route) => [route, standIn(route)]));
}

export const appStackScreens = table(AppStackRoutes.filter((route) => route !== StackID.BottomTabbar));
export const tabScreens = table(TabRoutes.filter((route) => route !== 'Compose'));
export const composeStackScreens = table(ComposeStackRoutes);
