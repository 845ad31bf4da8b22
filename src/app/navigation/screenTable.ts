import type { ComponentType } from 'react';

import { ArtistDetail } from '@/screens/gallery/ArtistDetail';
import { Gallery } from '@/screens/gallery/Gallery';
import { HomeSearch } from '@/screens/gallery/HomeSearch';
import {
  IntroPlaceholder,
  placeholders,
  PortfolioPlaceholder,
  SplashPlaceholder,
} from '@/screens/placeholder/screens';

import type { AppStackParamList, ComposeStackParamList, TabParamList } from './routes';

/**
 * The screen drawn for each route. Routes whose screens are not built yet show a plain screen
 * naming the route; each screen replaces its own line here.
 */
export const appStackScreens: Record<Exclude<keyof AppStackParamList, 'BottomTabbar'>, ComponentType> = {
  Splash: SplashPlaceholder,
  Intro: IntroPlaceholder,
  HomeSearch,
  ArtworkView: placeholders.ArtworkView,
  EnhanceEdit: placeholders.EnhanceEdit,
  Settings: placeholders.Settings,
  SettingsInput: placeholders.SettingsInput,
  PortfolioDetails: placeholders.PortfolioDetails,
  Portfolio: placeholders.Portfolio,
  Gallery: Gallery as ComponentType,
  BuyToken: placeholders.BuyToken,
  CameraRollGallery: placeholders.CameraRollGallery,
  OrderHistory: placeholders.OrderHistory,
  ArtistDetail: ArtistDetail as ComponentType,
  UpdateArtInfo: placeholders.UpdateArtInfo,
};

export const tabScreens: Record<Exclude<keyof TabParamList, 'Compose'>, ComponentType> = {
  Gallery: Gallery as ComponentType,
  Portfolio: PortfolioPlaceholder,
};

export const composeStackScreens: Record<keyof ComposeStackParamList, ComponentType> = {
  ComposeModal: placeholders.ComposeModal,
  AllStyle: placeholders.AllStyle,
  Browse: placeholders.Browse,
};
