import type { ComponentType } from 'react';

import { introScreen } from '@/screens/account/introScreen';
import { Splash } from '@/screens/account/Splash';
import { Gallery } from '@/screens/gallery/Gallery';
import { Portfolio } from '@/screens/portfolio/Portfolio';

import { lazyScreen, preloadableScreen, type LazyScreen } from './lazyScreen';
import { whenStartIsDrawn } from './whenStartIsDrawn';
import type { AppStackParamList, ComposeStackParamList, TabParamList } from './routes';

/**
 * Screens a start does not show: each is fetched when it is first opened, so the first bundle carries
 * only the splash and the two tabs (the Portfolio tab counts its first focus as its first showing,
 * which a screen still being fetched would miss). The intro is fetched by the splash as soon as it
 * knows nobody is stored (see `introScreen`); the Gallery's search and artist pages come with the
 * background fetch below, long before a user can open them.
 */
const laterScreens: LazyScreen<object>[] = [];
const later = (load: () => Promise<ComponentType>): ComponentType => {
  const screen = preloadableScreen<object>(async () => ({
    default: (await load()) as ComponentType<object>,
  }));
  laterScreens.push(screen);
  return screen.Screen;
};
const Settings = later(() => import('@/screens/account/Settings').then((m) => m.Settings as ComponentType));
const SettingsInput = later(() =>
  import('@/screens/account/SettingsInput').then((m) => m.SettingsInput as ComponentType),
);
const CameraRollGallery = later(() =>
  import('@/screens/create/CameraRollGallery').then((m) => m.CameraRollGallery as ComponentType),
);
const OrderHistory = later(() =>
  import('@/screens/order/history/OrderHistory').then((m) => m.OrderHistory as ComponentType),
);
const ArtworkView = later(() =>
  import('@/screens/portfolio/ArtworkView').then((m) => m.ArtworkView as ComponentType),
);
const PortfolioDetails = later(() =>
  import('@/screens/portfolio/PortfolioDetails').then((m) => m.PortfolioDetails as ComponentType),
);
const UpdateArtInfo = later(() =>
  import('@/screens/portfolio/UpdateArtInfo').then((m) => m.UpdateArtInfo as ComponentType),
);
const HomeSearch = later(() =>
  import('@/screens/gallery/HomeSearch').then((m) => m.HomeSearch as ComponentType),
);
const ArtistDetail = later(() =>
  import('@/screens/gallery/ArtistDetail').then((m) => m.ArtistDetail as ComponentType),
);
const AllStyle = later(() => import('@/screens/tokens/AllStyle').then((m) => m.AllStyle as ComponentType));
const BuyToken = later(() => import('@/screens/tokens/BuyToken').then((m) => m.BuyToken as ComponentType));

// Once the start is drawn, the browser fetches these screens' code in the background: a screen opened
// afterwards slides in whole, and a tab screen is there in time to hear its own focus, instead of a
// loading view standing in while the slide (or the focus) goes by.
whenStartIsDrawn(() => laterScreens.forEach((screen) => screen.preload()));

/** The screen drawn for each route of the app's stack. */
export const appStackScreens: Record<Exclude<keyof AppStackParamList, 'BottomTabbar'>, ComponentType> = {
  Splash,
  Intro: introScreen.Screen as ComponentType,
  HomeSearch,
  ArtworkView,
  // The editor (crop service, slider, gestures) is fetched when it is first opened.
  EnhanceEdit: lazyScreen(() => import('@/screens/create/EnhanceEdit')) as ComponentType,
  Settings,
  SettingsInput,
  PortfolioDetails,
  Portfolio: Portfolio as ComponentType,
  Gallery: Gallery as ComponentType,
  BuyToken,
  CameraRollGallery,
  OrderHistory,
  ArtistDetail,
  UpdateArtInfo,
};

export const tabScreens: Record<Exclude<keyof TabParamList, 'Compose'>, ComponentType> = {
  Gallery: Gallery as ComponentType,
  Portfolio: Portfolio as ComponentType,
};

export const composeStackScreens: Record<keyof ComposeStackParamList, ComponentType> = {
  // The compose flow and its camera are fetched when the flow is first opened.,
  ComposeModal: lazyScreen(() => import('@/screens/create/ComposeModal')) as ComponentType,
  AllStyle,
  Browse: lazyScreen(() => import('@/screens/create/Browse')),
};
