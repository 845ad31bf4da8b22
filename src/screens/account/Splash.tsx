import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { NavigationService } from '@/app/navigation/NavigationService';
import { Routes, StackID } from '@/app/navigation/routes';
import { LocalStore } from '@/lib/storage';
import { ensureFeaturedArtists, ensureFirstPage } from '@/screens/gallery';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/configureStore';
import { Colors, CommonStyles, Metrics, TextPresets } from '@/ui/theme';

import { introScreen } from './introScreen';
import { SplashStarter, type SplashProgress } from './splash/SplashStarter';
import { appSplashServices, catalogueComplete } from './splash/splashServices';

const appLogo = require('../../../assets/images/app_logo.png');

/**
 * The first screen: the logo while the app binds its backend access and loads what ordering needs,
 * then the tab bar for a user whose record is stored, the intro for everybody else.
 */
export function Splash() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const catalogue = useAppSelector((state) => state.orderPrint.orderPrint);
  const [progress, setProgress] = useState<SplashProgress>({ failed: false, loading: false });
  const starter = useRef<SplashStarter | null>(null);
  const leaving = useRef(false);
  // The starter reports "loading" as it starts, in the layout effect below: a state change there
  // would draw the splash again at once, and with it run every effect still waiting from the first
  // drawing (the start-up's services, the safe area) before the browser has painted anything. The
  // view shows the loading state only after a failure, so a report it would not show changes nothing.
  const reportProgress = useCallback((next: SplashProgress) => {
    setProgress((current) => (current.failed || next.failed ? next : current));
  }, []);
  const startGallery = useCallback(() => {
    void dispatch(ensureFirstPage());
    void dispatch(ensureFeaturedArtists());
  }, [dispatch]);

  // Started as the splash is committed, not after the browser has painted it: the catalogue's first
  // call is on its way while the logo is drawn.
  useLayoutEffect(() => {
    const started = new SplashStarter(
      appSplashServices(dispatch, () => store.getState().orderPrint.orderPrint, reportProgress),
    );
    starter.current = started;
    started.start();
    // A stored user goes on to the Gallery: its first page and featured artists are asked for now,
    // beside the catalogue, instead of after it (the backend is bound by now), and reach the store
    // before the Gallery is first drawn. Anybody else goes on to the intro, whose code is fetched
    // meanwhile.
    void LocalStore.getUserInfo().then((user) => {
      if (user) startGallery();
      else introScreen.preload();
    });
    return () => started.stop();
  }, [dispatch, store, startGallery, reportProgress]);

  useEffect(() => {
    if (leaving.current || !catalogueComplete(catalogue)) return;
    leaving.current = true;
    void LocalStore.getUserInfo().then((user) => {
      // Asked again only if the early answers are no longer recent (a long wait for the catalogue).
      if (user) startGallery();
      NavigationService.reset(user ? StackID.BottomTabbar : Routes.Intro);
    });
  }, [catalogue, startGallery]);

  return (
    <View style={styles.screen} testID={`screen-${Routes.Splash}`}>
      <Image source={appLogo} style={styles.logo} accessibilityRole="image" accessibilityLabel="Selvra" />
      {progress.failed ? (
        <View style={styles.status}>
          <Text style={styles.statusText}>The Selvra service cannot be reached right now.</Text>
          {progress.loading ? (
            <ActivityIndicator color={Colors.secondaryDark} style={styles.retry} />
          ) : (
            <Pressable
              accessibilityRole="button"
              onPress={() => starter.current?.tryAgain()}
              style={styles.retry}
              hitSlop={8}
            >
              <Text style={styles.retryText}>Try again</Text>
            </Pressable>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.primary, ...CommonStyles.centerStyle },
  logo: { width: Metrics.splashLogoSize, height: Metrics.splashLogoSize },
  status: {
    position: 'absolute',
    left: Metrics.primaryPadding,
    right: Metrics.primaryPadding,
    top: Metrics.height / 2 + Metrics.splashLogoSize / 2 + Metrics.primaryPadding,
    alignItems: 'center',
  },
  statusText: { ...TextPresets.subhead, color: Colors.secondaryDark, textAlign: 'center' },
  retry: { marginTop: Metrics.verySmallPadding, minHeight: 24, justifyContent: 'center' },
  retryText: { ...TextPresets.button, color: Colors.accent },
});
