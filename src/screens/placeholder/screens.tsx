import { useEffect } from 'react';

import { AppConfig } from '@/app/config';
import { NavigationService } from '@/app/navigation/NavigationService';
import { Routes, StackID } from '@/app/navigation/routes';
import { LocalStore } from '@/app/storage';

import { PlaceholderScreen } from './PlaceholderScreen';

/**
 * Stand-ins for the screens later work builds, each naming its route. Each is replaced, one line
 * in the navigation's screen table, when its own screen arrives.
 */
function placeholder(route: string, options: Omit<Parameters<typeof PlaceholderScreen>[0], 'route'> = {}) {
  function Placeholder() {
    return <PlaceholderScreen route={route} {...options} />;
  }
  Placeholder.displayName = `Placeholder(${route})`;
  return Placeholder;
}

let backendConfigured = false;

/**
 * Binds the backend configuration once, so screens can reach the backend, then goes on to the tab
 * host for a stored user and to the intro otherwise.
 */
export function SplashPlaceholder() {
  useEffect(() => {
    if (!backendConfigured) {
      backendConfigured = true;
      AppConfig.init();
    }
    let active = true;
    LocalStore.getUserInfo().then((user) => {
      if (active) NavigationService.reset(user ? StackID.BottomTabbar : Routes.Intro);
    });
    return () => {
      active = false;
    };
  }, []);
  return <PlaceholderScreen route={Routes.Splash} canGoBack={false} />;
}

export const IntroPlaceholder = placeholder(Routes.Intro, {
  canGoBack: false,
  actions: [
    {
      label: 'Explore the App',
      testID: 'intro-explore',
      onPress: () => NavigationService.reset(StackID.BottomTabbar),
    },
  ],
});

export const placeholders = {
  ArtworkView: placeholder(Routes.ArtworkView, {
    links: [{ label: 'New variation', route: Routes.ComposeModal }],
  }),
  EnhanceEdit: placeholder(Routes.EnhanceEdit),
  Settings: placeholder(Routes.Settings, { links: [{ label: 'Buy tokens', route: Routes.BuyToken }] }),
  SettingsInput: placeholder(Routes.SettingsInput),
  PortfolioDetails: placeholder(Routes.PortfolioDetails, {
    links: [{ label: 'Artwork', route: Routes.ArtworkView }],
  }),
  Portfolio: placeholder(Routes.Portfolio),
  BuyToken: placeholder(Routes.BuyToken),
  CameraRollGallery: placeholder(Routes.CameraRollGallery),
  OrderHistory: placeholder(Routes.OrderHistory),
  UpdateArtInfo: placeholder(Routes.UpdateArtInfo),
  ComposeModal: placeholder(Routes.ComposeModal, {
    links: [
      { label: 'Styles', route: Routes.AllStyle },
      { label: 'Browse', route: Routes.Browse },
    ],
  }),
  AllStyle: placeholder(Routes.AllStyle, { links: [{ label: 'Buy tokens', route: Routes.BuyToken }] }),
  Browse: placeholder(Routes.Browse),
};
