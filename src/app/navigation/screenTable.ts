import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { introScreen } from '@/screens/account/introScreen';
import { preloadSignInForms } from '@/screens/account/signInForms';
import { Splash } from '@/screens/account/Splash';
import { Gallery } from '@/screens/gallery/Gallery';

import { preloadableScreen, type LazyScreen } from './lazyScreen';
import { whenStartIsDrawn } from './whenStartIsDrawn';
import type { AppStackParamList, ComposeStackParamList, TabParamList } from './routes';

/**
 * Screens a start does not show: fetched when first opened, or before, so the first bundle carries
 * only the splash and the Gallery tab. The intro is fetched by the splash as soon as it knows nobody
 * is stored (see `introScreen`). The other screens are one chunk (see `laterScreens`), which comes
 * with the background fetch below, long before a user can open them (a Portfolio whose code arrives after the tab's first focus refreshes on its
 * own mount, see `Portfolio`).
 */
type LaterScreens = typeof import('./laterScreens');
const laterScreens: Pick<LazyScreen<object>, 'preload'>[] = [];
const preloaded = <P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> => {
  const screen = preloadableScreen<P>(async () => ({ default: await load() }));
  laterScreens.push(screen);
  return screen.Screen;
};
/** The named screen of the later chunk, with its own props (so the table below checks them). */
const later = <Name extends keyof LaterScreens>(name: Name): LaterScreens[Name] =>
  preloaded(
    async () => (await import('./laterScreens'))[name] as ComponentType<object>,
  ) as LaterScreens[Name];

const Portfolio = later('Portfolio');
const Settings = later('Settings');
const SettingsInput = later('SettingsInput');
const CameraRollGallery = later('CameraRollGallery');
const OrderHistory = later('OrderHistory');
const ArtworkView = later('ArtworkView');
const PortfolioDetails = later('PortfolioDetails');
const UpdateArtInfo = later('UpdateArtInfo');
const HomeSearch = later('HomeSearch');
const ArtistDetail = later('ArtistDetail');
const AllStyle = later('AllStyle');
const BuyToken = later('BuyToken');
// The editor (crop service, slider, gestures) and the compose flow.
const EnhanceEdit = later('EnhanceEdit');
const ComposeModal = later('ComposeModal');
const Browse = later('Browse');

// Once the start is drawn, the browser fetches these screens' code in the background: a screen opened
// afterwards slides in whole, and a tab screen is there in time to hear its own focus, instead of a
// loading view standing in while the slide (or the focus) goes by.
// The sign-in sheet's forms come with them.
whenStartIsDrawn(() => {
  laterScreens.forEach((screen) => screen.preload());
  void preloadSignInForms();
});

/**
 * Each route's screen: one that takes the props its navigator hands to that route (its own
 * parameters), or one that takes none. `navigation` stays open, as in the navigator's own type.
 */
type ScreenTable<ParamList extends ParamListBase, R extends keyof ParamList> = {
  [Route in R]:
    | ComponentType<{ route: RouteProp<ParamList, Route>; navigation: any }>
    | ComponentType<object>;
};

/** The routes of the app's stack that draw a screen (the tab host is a navigator). */
export type AppStackScreen = Exclude<keyof AppStackParamList, 'BottomTabbar'>;

/** The screen drawn for each route of the app's stack. */
export const appStackScreens: ScreenTable<AppStackParamList, AppStackScreen> = {
  Splash,
  Intro: introScreen.Screen,
  HomeSearch,
  ArtworkView,
  EnhanceEdit,
  Settings,
  SettingsInput,
  PortfolioDetails,
  Portfolio,
  Gallery,
  BuyToken,
  CameraRollGallery,
  OrderHistory,
  ArtistDetail,
  UpdateArtInfo,
};

export const tabScreens: ScreenTable<TabParamList, Exclude<keyof TabParamList, 'Compose'>> = {
  Gallery,
  Portfolio,
};

export const composeStackScreens: ScreenTable<ComposeStackParamList, keyof ComposeStackParamList> = {
  // The camera behind the compose flow is fetched when the flow first opens it.
  ComposeModal,
  AllStyle,
  Browse,
};
