import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { introScreen } from '@/screens/account/introScreen';
import { preloadSignInForms } from '@/screens/account/signInForms';
import { Splash } from '@/screens/account/Splash';
import { Gallery } from '@/screens/gallery/Gallery';
import { preloadOrderingSheets } from '@/screens/order';

import { lazyScreen, preloadableScreen, type LazyScreen } from './lazyScreen';
import { whenStartIsDrawn } from './whenStartIsDrawn';
import type { AppStackParamList, ComposeStackParamList, TabParamList } from './routes';

/**
 * Screens a start does not show: each is fetched when it is first opened, so the first bundle carries
 * only the splash and the Gallery tab. The intro is fetched by the splash as soon as it knows nobody
 * is stored (see `introScreen`); the Portfolio tab, the Gallery's search and artist pages come with
 * the background fetch below, long before a user can open them (a Portfolio whose code arrives after
 * the tab's first focus refreshes on its own mount, see `Portfolio`).
 */
const laterScreens: Pick<LazyScreen<object>, 'preload'>[] = [];
const later = <P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> => {
  const screen = preloadableScreen<P>(async () => ({ default: await load() }));
  laterScreens.push(screen);
  return screen.Screen;
};
const Portfolio = later(() => import('@/screens/portfolio/Portfolio').then((m) => m.Portfolio));
const Settings = later(() => import('@/screens/account/Settings').then((m) => m.Settings));
const SettingsInput = later(() => import('@/screens/account/SettingsInput').then((m) => m.SettingsInput));
const CameraRollGallery = later(() =>
  import('@/screens/create/CameraRollGallery').then((m) => m.CameraRollGallery),
);
const OrderHistory = later(() => import('@/screens/order/history/OrderHistory').then((m) => m.OrderHistory));
const ArtworkView = later(() => import('@/screens/portfolio/ArtworkView').then((m) => m.ArtworkView));
const PortfolioDetails = later(() =>
  import('@/screens/portfolio/PortfolioDetails').then((m) => m.PortfolioDetails),
);
const UpdateArtInfo = later(() => import('@/screens/portfolio/UpdateArtInfo').then((m) => m.UpdateArtInfo));
const HomeSearch = later(() => import('@/screens/gallery/HomeSearch').then((m) => m.HomeSearch));
const ArtistDetail = later(() => import('@/screens/gallery/ArtistDetail').then((m) => m.ArtistDetail));
const AllStyle = later(() => import('@/screens/tokens/AllStyle').then((m) => m.AllStyle));
const BuyToken = later(() => import('@/screens/tokens/BuyToken').then((m) => m.BuyToken));

// Once the start is drawn, the browser fetches these screens' code in the background: a screen opened
// afterwards slides in whole, and a tab screen is there in time to hear its own focus, instead of a
// loading view standing in while the slide (or the focus) goes by.
// The artwork view's ordering sheets and the sign-in sheet's forms come with them.
whenStartIsDrawn(() => {
  laterScreens.forEach((screen) => screen.preload());
  void preloadOrderingSheets();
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
  // The editor (crop service, slider, gestures) is fetched when it is first opened.
  EnhanceEdit: lazyScreen(() => import('@/screens/create/EnhanceEdit')),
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
  // The compose flow and its camera are fetched when the flow is first opened.,
  ComposeModal: lazyScreen(() => import('@/screens/create/ComposeModal')),
  AllStyle,
  Browse: lazyScreen(() => import('@/screens/create/Browse')),
};
