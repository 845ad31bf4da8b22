import type { ComponentType } from 'react';

import { Intro } from '@/screens/account/Intro';
import {
  GalleryPlaceholder,
  placeholders,
  PortfolioPlaceholder,
  SplashPlaceholder,
} from '@/screens/placeholder/screens';
import { Settings } from '@/screens/account/Settings';
import { SettingsInput } from '@/screens/account/SettingsInput';
import { CameraRollGallery } from '@/screens/create/CameraRollGallery';
import { AllStyle } from '@/screens/tokens/AllStyle';
import { BuyToken } from '@/screens/tokens/BuyToken';

import type { AppStackParamList, ComposeStackParamList, TabParamList } from './routes';

/**
 * The screen drawn for each route. Routes whose screens are not built yet show a plain screen
 * naming the route; each screen replaces its own line here.
 */
export const appStackScreens: Record<Exclude<keyof AppStackParamList, 'BottomTabbar'>, ComponentType> = {
  Splash: SplashPlaceholder,
  Intro: Intro,
  HomeSearch: placeholders.HomeSearch,
  ArtworkView: placeholders.ArtworkView,
  EnhanceEdit: placeholders.EnhanceEdit,
  Settings,
  SettingsInput: SettingsInput as ComponentType,
  PortfolioDetails: placeholders.PortfolioDetails,
  Portfolio: placeholders.Portfolio,
  Gallery: placeholders.Gallery,
  BuyToken,
  CameraRollGallery,
  OrderHistory: placeholders.OrderHistory,
  ArtistDetail: placeholders.ArtistDetail,
  UpdateArtInfo: placeholders.UpdateArtInfo,
};

export const tabScreens: Record<Exclude<keyof TabParamList, 'Compose'>, ComponentType> = {
  Gallery: GalleryPlaceholder,
  Portfolio: PortfolioPlaceholder,
};

export const composeStackScreens: Record<keyof ComposeStackParamList, ComponentType> = {
  ComposeModal: placeholders.ComposeModal,
  AllStyle,
  Browse: placeholders.Browse,
};
