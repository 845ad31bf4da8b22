import type { ComponentType } from 'react';

import { Intro } from '@/screens/account/Intro';
import { Splash } from '@/screens/account/Splash';
import { Gallery } from '@/screens/gallery/Gallery';

import { lazyScreen } from './lazyScreen';
import type { AppStackParamList, ComposeStackParamList, TabParamList } from './routes';

/**
 * Screens a start does not show: each is fetched when it is first opened, so the first bundle carries
 * only the splash, the intro and the Gallery.
 */
const later = (load: () => Promise<ComponentType>): ComponentType =>
  lazyScreen<object>(async () => ({ default: (await load()) as ComponentType<object> }));
const Settings = later(() => import('@/screens/account/Settings').then((m) => m.Settings as ComponentType));
const SettingsInput = later(() =>
  import('@/screens/account/SettingsInput').then((m) => m.SettingsInput as ComponentType),
);
const CameraRollGallery = later(() =>
  import('@/screens/create/CameraRollGallery').then((m) => m.CameraRollGallery as ComponentType),
);
const ArtistDetail = later(() =>
  import('@/screens/gallery/ArtistDetail').then((m) => m.ArtistDetail as ComponentType),
);
const HomeSearch = later(() =>
  import('@/screens/gallery/HomeSearch').then((m) => m.HomeSearch as ComponentType),
);
const OrderHistory = later(() =>
  import('@/screens/order/history/OrderHistory').then((m) => m.OrderHistory as ComponentType),
);
const ArtworkView = later(() =>
  import('@/screens/portfolio/ArtworkView').then((m) => m.ArtworkView as ComponentType),
);
const Portfolio = later(() =>
  import('@/screens/portfolio/Portfolio').then((m) => m.Portfolio as ComponentType),
);
const PortfolioDetails = later(() =>
  import('@/screens/portfolio/PortfolioDetails').then((m) => m.PortfolioDetails as ComponentType),
);
const UpdateArtInfo = later(() =>
  import('@/screens/portfolio/UpdateArtInfo').then((m) => m.UpdateArtInfo as ComponentType),
);
const AllStyle = later(() => import('@/screens/tokens/AllStyle').then((m) => m.AllStyle as ComponentType));
const BuyToken = later(() => import('@/screens/tokens/BuyToken').then((m) => m.BuyToken as ComponentType));

/**
 * The screen drawn for each route. Routes whose screens are not built yet show a plain screen
 * naming the route; each screen replaces its own line here.
 */
export const appStackScreens: Record<Exclude<keyof AppStackParamList, 'BottomTabbar'>, ComponentType> = {
  Splash,
  Intro,
  HomeSearch,
  ArtworkView,
  // The editor (crop service, slider, gestures) is fetched when it is first opened.
  EnhanceEdit: lazyScreen(() => import('@/screens/create/EnhanceEdit')) as ComponentType,
  Settings,
  SettingsInput,
  PortfolioDetails,
  Portfolio,
  Gallery: Gallery as ComponentType,
  BuyToken,
  CameraRollGallery,
  OrderHistory,
  ArtistDetail,
  UpdateArtInfo,
};

export const tabScreens: Record<Exclude<keyof TabParamList, 'Compose'>, ComponentType> = {
  Gallery: Gallery as ComponentType,
  Portfolio,
};

export const composeStackScreens: Record<keyof ComposeStackParamList, ComponentType> = {
  // The compose flow and its camera are fetched when the flow is first opened.,
  ComposeModal: lazyScreen(() => import('@/screens/create/ComposeModal')) as ComponentType,
  AllStyle,
  Browse: lazyScreen(() => import('@/screens/create/Browse')),
};
