import { useCallback, useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppEvent, EventBus } from '@/lib/events/EventBus';
import { markFirstScreenShown } from '@/lib/firstScreenShown';
import { LoginCoordinator } from '@/lib/events/LoginCoordinator';
import { NavigationService } from '@/app/navigation/NavigationService';
import { Routes, StackID } from '@/app/navigation/routes';
import { identity } from '@/platform/identity';
import { Colors, CommonStyles, Metrics, TextPresets } from '@/ui/theme';

import { FloatingPictures } from './intro/FloatingPictures';
import { preloadSignInForms } from './signInForms';

const DESCRIPTION = 'Harness the power of AI to create real world individual works of art.';

export const INTRO_SLIDES = [
  { title: 'Unleash your creativity', description: DESCRIPTION },
  { title: 'Make it your own', description: DESCRIPTION },
  { title: 'Publish or Print', description: DESCRIPTION },
] as const;

type Slide = (typeof INTRO_SLIDES)[number];

const DOT_SIZE = 8;
const DOT_ACTIVE = '#393E49';
const DOT_INACTIVE = '#EAEBED';

/** The slide that settles after a swipe. */
export function slideAt(offsetX: number, pageWidth: number): number {
  if (pageWidth <= 0) return 0;
  return Math.max(0, Math.min(INTRO_SLIDES.length - 1, Math.round(offsetX / pageWidth)));
}

/**
 * A sign-in carrying a user moves on to the tabs, unless the user has been signed out again in the
 * second before the event (a sign-in the backend did not record ends that way).
 */
function onAuthStateChanged(payload: { user?: unknown } | undefined) {
  if (payload?.user && identity.currentUser()) NavigationService.reset(StackID.BottomTabbar);
}

export function Intro() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [pageWidth, setPageWidth] = useState(Metrics.width);

  // The intro is the start's first screen for a first visit: what waits for it may go.
  useEffect(() => markFirstScreenShown(), []);
  // The intro offers the sign-in sheet: its forms are fetched as the intro shows.
  useEffect(() => {
    void preloadSignInForms();
  }, []);

  useEffect(() => {
    const bus = EventBus.getInstance();
    bus.addListener(AppEvent.AUTH_STATE_CHANGED, onAuthStateChanged);
    return () => bus.removeListener(onAuthStateChanged);
  }, []);

  // The dots follow the page under the middle of the screen, so they have moved on by the time the
  // carousel settles (the web build reports no end of a scroll).
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      setCurrentIndex(slideAt(event.nativeEvent.contentOffset.x, pageWidth));
    },
    [pageWidth],
  );

  const renderSlide = (item: Slide) => (
    <View key={item.title} style={[styles.slide, { width: pageWidth }]}>
      <Text style={styles.slideTitle} accessibilityRole="header">
        {item.title}
      </Text>
      <Text style={styles.slideDescription}>{item.description}</Text>
    </View>
  );

  return (
    <View
      style={styles.screen}
      testID={`screen-${Routes.Intro}`}
      onLayout={(event) => setPageWidth(event.nativeEvent.layout.width)}
    >
      <FloatingPictures />
      {/* A few fixed slides: a plain scroll view, no virtualised list (whose code a first visit would fetch). */}
      <ScrollView
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={styles.carousel}
        // Keyboard users scroll the slides with the arrow keys once the carousel has focus.
        focusable
        testID="intro-carousel"
      >
        {INTRO_SLIDES.map(renderSlide)}
      </ScrollView>
      <Text style={styles.appName} accessibilityRole="header">
        Selvra
      </Text>
      <View style={styles.bottom}>
        <View
          style={styles.dots}
          role="img"
          accessibilityLabel={`Slide ${currentIndex + 1} of ${INTRO_SLIDES.length}`}
        >
          {INTRO_SLIDES.map((slide, index) => (
            <View
              key={slide.title}
              style={[styles.dot, { backgroundColor: index === currentIndex ? DOT_ACTIVE : DOT_INACTIVE }]}
            />
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => NavigationService.reset(StackID.BottomTabbar)}
          style={styles.explore}
          testID="intro-explore"
        >
          <Text style={styles.exploreText}>Explore the App</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => LoginCoordinator.showLogin()}
          style={styles.logIn}
          hitSlop={8}
          testID="intro-login"
        >
          <Text style={styles.logInText}>Log In</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.primary },
  appName: {
    ...TextPresets.title,
    position: 'absolute',
    top: Metrics.extraTop + Metrics.normalPadding,
    left: 0,
    right: 0,
    color: Colors.primaryDark,
    textAlign: 'center',
  },
  carousel: { ...CommonStyles.absoluteFill },
  slide: { paddingTop: 0.53 * Metrics.height, paddingHorizontal: Metrics.primaryPadding },
  slideTitle: { ...TextPresets.title, color: Colors.primaryDark, textAlign: 'center' },
  slideDescription: {
    ...TextPresets.calloutParagraph,
    color: Colors.alphaDark,
    textAlign: 'center',
    marginTop: Metrics.verySmallPadding,
  },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: Metrics.extraBottom + Metrics.tinyPadding,
    alignItems: 'center',
  },
  dots: { flexDirection: 'row', justifyContent: 'center', marginBottom: Metrics.primaryPadding },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, marginHorizontal: 4 },
  explore: {
    width: Metrics.width - 48,
    height: 50,
    borderRadius: 25,
    backgroundColor: Colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  exploreText: { ...TextPresets.button, color: Colors.primary },
  logIn: { paddingVertical: Metrics.verySmallPadding, marginTop: Metrics.tinyPadding },
  logInText: { ...TextPresets.button, color: Colors.accent },
});
