import {
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef } from 'react';
import { LogBox, StyleSheet, useColorScheme, View } from 'react-native';
import { GestureHandlerRootView } from './GestureRoot';
import { Provider } from 'react-redux';

import { isIOS } from '@/lib/platform';
import { type AuthManagerHandle, LoginCoordinator } from '@/lib/events/LoginCoordinator';
import { RootNavigator } from '@/app/navigation/AppNavigator';
import { type LoadingHandle, NavigationService } from '@/app/navigation/NavigationService';
import type { RootParamList } from '@/app/navigation/routes';
import { LoadingOverlay } from '@/app/overlay/LoadingOverlay';
import { AuthManager } from '@/screens/account/AuthManager';
import { store } from '@/store/index';
import { AlertHost } from '@/ui/alert';
import { Colors } from '@/ui/theme';

import { SafeAreaRoot } from './SafeAreaRoot';
import { appStartupServices } from './services';
import { startUp } from './startup';

// Screens hand result callbacks to the screens they open in the route parameters; the navigation
// state is never saved or linked, so functions in it are fine.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const navigationRef = createNavigationContainerRef<RootParamList>();

/** The browser tab keeps the app's name instead of showing each route's. */
const keepPageTitle = { enabled: false };

/** Screens draw their own backgrounds; behind them lies the app's white. */
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Colors.primary },
};

/** The root view: the store, the navigation container, the auth manager and, last, the overlay. */
export function Root() {
  const colorScheme = useColorScheme();
  const previousState = useRef<NavigationState | undefined>(undefined);

  useEffect(() => startUp(appStartupServices()), []);

  useEffect(
    () => () => {
      NavigationService.navigator = null;
    },
    [],
  );

  const onReady = useCallback(() => {
    NavigationService.navigator = navigationRef;
    const state = navigationRef.getRootState();
    NavigationService.onNavigationStateChange(undefined, state);
    previousState.current = state;
  }, []);

  const onStateChange = useCallback((state: NavigationState | undefined) => {
    NavigationService.onNavigationStateChange(previousState.current, state);
    previousState.current = state;
  }, []);

  const registerAuthManager = useCallback((manager: AuthManagerHandle | null) => {
    if (manager) LoginCoordinator.init(manager);
  }, []);

  const registerOverlay = useCallback((overlay: LoadingHandle | null) => {
    NavigationService.loading = overlay;
  }, []);

  return (
    <Provider store={store}>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaRoot>
          <View style={styles.fill} testID="app-root">
            {/* Drawn edge to edge: translucent over a transparent background on every platform. */}
            <StatusBar style={isIOS && colorScheme === 'dark' ? 'light' : 'dark'} />
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              documentTitle={keepPageTitle}
              onReady={onReady}
              onStateChange={onStateChange}
            >
              <RootNavigator />
            </NavigationContainer>
            <AuthManager ref={registerAuthManager} />
            <LoadingOverlay ref={registerOverlay} />
            <AlertHost />
          </View>
        </SafeAreaRoot>
      </GestureHandlerRootView>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.primary },
});
