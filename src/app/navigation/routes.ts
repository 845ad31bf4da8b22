import type { NavigationProp, NavigatorScreenParams, RouteProp } from '@react-navigation/native';

import type { ArtistRecord } from '@/backend/artists';
import type { PaintingDetail, PaintingRecord } from '@/backend/paintings';

/** Every screen's route name; each key equals its value. */
export const Routes = Object.freeze({
  Splash: 'Splash',
  Intro: 'Intro',
  Gallery: 'Gallery',
  Compose: 'Compose',
  Portfolio: 'Portfolio',
  HomeSearch: 'HomeSearch',
  ArtworkView: 'ArtworkView',
  EnhanceEdit: 'EnhanceEdit',
  Settings: 'Settings',
  SettingsInput: 'SettingsInput',
  PortfolioDetails: 'PortfolioDetails',
  BuyToken: 'BuyToken',
  CameraRollGallery: 'CameraRollGallery',
  OrderHistory: 'OrderHistory',
  ArtistDetail: 'ArtistDetail',
  UpdateArtInfo: 'UpdateArtInfo',
  ComposeModal: 'ComposeModal',
  AllStyle: 'AllStyle',
  Browse: 'Browse',
} as const);

/** The navigators that are themselves routes. */
export const StackID = Object.freeze({
  AppNavigator: 'AppNavigator',
  BottomTabbar: 'BottomTabbar',
  ComposeStack: 'ComposeStack',
} as const);

export type RouteName = (typeof Routes)[keyof typeof Routes];
export type StackName = (typeof StackID)[keyof typeof StackID];

/** The answer channel between screens: the opener's callback, handed to the opened screen. */
export type ResultCallback = (result: unknown) => void;
type WithResult<P extends object = object> = P & { resultCallback?: ResultCallback };

export type TabParamList = {
  Gallery: WithResult<{ activePortfolio?: boolean }> | undefined;
  Compose: WithResult | undefined;
  Portfolio: WithResult<{ activePortfolio?: boolean }> | undefined;
};

export type AppStackParamList = {
  Splash: WithResult | undefined;
  Intro: WithResult | undefined;
  BottomTabbar: (NavigatorScreenParams<TabParamList> & { activePortfolio?: boolean }) | undefined;
  HomeSearch: WithResult | undefined;
  /** `images`: artwork entries, gallery records or the cart's items; the first is the one on show. */
  ArtworkView: WithResult<{ images: PaintingRecord[]; fromCart?: boolean; checkOut?: boolean }>;
  /** `image`: the painting as the artwork view has read it in full. */
  EnhanceEdit: WithResult<{ image: PaintingDetail; intensityOnly?: boolean }>;
  Settings: WithResult | undefined;
  SettingsInput: WithResult<{ value?: string; description?: string; label?: string }> | undefined;
  PortfolioDetails: WithResult<{ title?: string; type?: number; images?: PaintingRecord[] }> | undefined;
  Portfolio: WithResult | undefined;
  Gallery: WithResult<{ activePortfolio?: boolean }> | undefined;
  BuyToken: WithResult | undefined;
  CameraRollGallery: WithResult | undefined;
  OrderHistory: WithResult<{ order_id?: string | number }> | undefined;
  ArtistDetail: WithResult<{ user?: ArtistRecord }> | undefined;
  UpdateArtInfo: WithResult | undefined;
};

export type ComposeStackParamList = {
  /** `image`: the painting a new variation starts from; `callback` runs when the flow closes. */
  ComposeModal: WithResult<{ image?: PaintingRecord; callback?: (...args: unknown[]) => void }> | undefined;
  AllStyle: WithResult | undefined;
  Browse: WithResult | undefined;
};

export type RootParamList = {
  AppNavigator: NavigatorScreenParams<AppStackParamList> | undefined;
  ComposeStack: NavigatorScreenParams<ComposeStackParamList> | undefined;
};

/** One param list over every route, for screens: `ScreenProps<'ArtworkView'>`. */
export type AllParamList = RootParamList & AppStackParamList & TabParamList & ComposeStackParamList;

/** What a screen of `route` receives: `function ArtworkView({ route }: ScreenProps<'ArtworkView'>)`. */
export type ScreenProps<R extends keyof AllParamList> = {
  navigation: NavigationProp<AllParamList, R>;
  route: RouteProp<AllParamList, R>;
};

/** A name `pushToScreen` can open: a screen's route or a navigator's id. */
export type Destination = RouteName | StackName;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AllParamList {}
  }
}

/** The screens of each navigator, in order; the first is the navigator's first route. */
export const AppStackRoutes = [
  Routes.Splash,
  Routes.Intro,
  StackID.BottomTabbar,
  Routes.HomeSearch,
  Routes.ArtworkView,
  Routes.EnhanceEdit,
  Routes.Settings,
  Routes.SettingsInput,
  Routes.PortfolioDetails,
  Routes.Portfolio,
  Routes.Gallery,
  Routes.BuyToken,
  Routes.CameraRollGallery,
  Routes.OrderHistory,
  Routes.ArtistDetail,
  Routes.UpdateArtInfo,
] as const satisfies readonly (keyof AppStackParamList)[];

export const TabRoutes = [
  Routes.Gallery,
  Routes.Compose,
  Routes.Portfolio,
] as const satisfies readonly (keyof TabParamList)[];

export const ComposeStackRoutes = [
  Routes.ComposeModal,
  Routes.AllStyle,
  Routes.Browse,
] as const satisfies readonly (keyof ComposeStackParamList)[];

/** Each layer the root can open, with the screens it holds directly. */
export const RootBranches: readonly (readonly [keyof RootParamList, readonly string[]])[] = [
  [StackID.AppNavigator, AppStackRoutes],
  [StackID.ComposeStack, ComposeStackRoutes],
];
