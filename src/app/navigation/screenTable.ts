import type { ComponentType } from 'react';

import { Intro } from '@/screens/account/Intro';
import { Splash } from '@/screens/account/Splash';
import { GalleryPlaceholder, placeholders, PortfolioPlaceholder } from '@/screens/placeholder/screens';

import type { AppStackParamList, ComposeStackParamList, TabParamList } from './routes';

/**
 * The screen drawn for each route. Routes whose screens are not built yet show a plain screen
 * naming the route; each screen replaces its own line here.
 */
export const appStackScreens: Record<Exclude<keyof AppStackParamList, 'BottomTabbar'>, ComponentType> = {
  Splash: Splash,
  Intro: Intro,
  HomeSearch: placeholders.HomeSearch,
  ArtworkView: placeholders.ArtworkView,
  EnhanceEdit: placeholders.EnhanceEdit,
  Settings: placeholders.Settings,
  SettingsInput: placeholders.SettingsInput,
  PortfolioDetails: placeholders.PortfolioDetails,
  Portfolio: placeholders.Portfolio,
  Gallery: placeholders.Gallery,
  BuyToken: placeholders.BuyToken,
  CameraRollGallery: placeholders.CameraRollGallery,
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
  AllStyle: placeholders.AllStyle,
  Browse: placeholders.Browse,
};
