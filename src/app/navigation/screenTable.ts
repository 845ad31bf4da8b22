import type { ComponentType } from 'react';

import { Intro } from '@/screens/account/Intro';
import { Settings } from '@/screens/account/Settings';
import { SettingsInput } from '@/screens/account/SettingsInput';
import { Splash } from '@/screens/account/Splash';
import { CameraRollGallery } from '@/screens/create/CameraRollGallery';
import { ArtistDetail } from '@/screens/gallery/ArtistDetail';
import { Gallery } from '@/screens/gallery/Gallery';
import { HomeSearch } from '@/screens/gallery/HomeSearch';
import { OrderHistory } from '@/screens/order/history/OrderHistory';
import { ArtworkView } from '@/screens/portfolio/ArtworkView';
import { Portfolio } from '@/screens/portfolio/Portfolio';
import { PortfolioDetails } from '@/screens/portfolio/PortfolioDetails';
import { UpdateArtInfo } from '@/screens/portfolio/UpdateArtInfo';
import { AllStyle } from '@/screens/tokens/AllStyle';
import { BuyToken } from '@/screens/tokens/BuyToken';

import { lazyScreen } from './lazyScreen';
import type { AppStackParamList, ComposeStackParamList, TabParamList } from './routes';

/**
 * The screen drawn for each route. Routes whose screens are not built yet show a plain screen
 * naming the route; each screen replaces its own line here.
 */
export const appStackScreens: Record<Exclude<keyof AppStackParamList, 'BottomTabbar'>, ComponentType> = {
  Splash,
  Intro,
  HomeSearch,
  ArtworkView: ArtworkView as ComponentType,
  // The editor (crop service, slider, gestures) is fetched when it is first opened.
  EnhanceEdit: lazyScreen(() => import('@/screens/create/EnhanceEdit')) as ComponentType,
  Settings,
  SettingsInput: SettingsInput as ComponentType,
  PortfolioDetails: PortfolioDetails as ComponentType,
  Portfolio: Portfolio as ComponentType,
  Gallery: Gallery as ComponentType,
  BuyToken,
  CameraRollGallery,
  OrderHistory: OrderHistory as ComponentType,
  ArtistDetail: ArtistDetail as ComponentType,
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
