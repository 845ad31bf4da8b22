import {
  CommonActions,
  StackActions,
  TabActions,
  type NavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { type Destination, type ResultCallback, RootBranches, StackID, TabRoutes } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type Navigator = Pick<NavigationContainerRef<ReactNavigation.RootParamList>, 'dispatch' | 'getRootState'>;
type Params = Record<string, unknown>;

/** What the root view's loading overlay offers. */
export interface LoadingHandle {
  show(): void;
  hide(): void;
}

/** A navigator state that has been built (rendered) and so can be the target of an action. */
function isLive(state: AnyState | undefined): state is NavigationState {
  return !!state && typeof state.key === 'string' && Array.isArray(state.routeNames);
}

/** The chain of navigator states from the root down through each selected route. */
function focusedChain(root: AnyState | undefined): NavigationState[] {
  const chain: NavigationState[] = [];
  let state = root;
  while (isLive(state)) {
    chain.push(state);
    state = state.routes[state.index]?.state;
  }
  return chain;
}

/** Whether a result counts as an answer: none, false, 0 and the empty text do not. */
function isAnswer(result: unknown): boolean {
  return !!result;
}

/**
 * The one way screens open, close and replace screens. Everything is ignored until the root view
 * has handed over the navigation container.
 */
class NavigationServiceImpl {
  navigator: Navigator | null = null;
  currentRouterName: string | undefined = undefined;
  currentRouteParams: Params | undefined = undefined;
  loading: LoadingHandle | null = null;
  initialNotification = false;

  /**
   * Opens `route` in the innermost navigator of the current chain that has it (a tab host selects
   * the tab, a stack pushes). When no navigator on the chain has it, the root opens the branch that
   * does as a new layer whose only screen is the route.
   */
  pushToScreen(route: Destination, params?: Params, resultCallback?: ResultCallback): void {
    const navigator = this.navigator;
    if (!navigator) return;
    const withCallback = { ...(params ?? {}), resultCallback };
    const chain = focusedChain(navigator.getRootState());
    const owner = [...chain].reverse().find((state) => state.routeNames.includes(route));
    if (owner) {
      const action =
        owner.type === 'tab'
          ? TabActions.jumpTo(route, withCallback)
          : StackActions.push(route, withCallback);
      navigator.dispatch({ ...action, target: owner.key });
      return;
    }
    const root = chain[0];
    const branch = root && this.branchHolding(route);
    if (!root || !branch) return;
    navigator.dispatch({
      ...StackActions.push(branch, { screen: route, params: withCallback }),
      target: root.key,
    });
  }

  /**
   * Replaces the app stack with one screen. The tab host hands `params` to each of its tabs, so the
   * Gallery can read them.
   */
  reset(route: Destination, params?: Params): void {
    const navigator = this.navigator;
    if (!navigator) return;
    const app = this.appStack(navigator.getRootState());
    if (!app) return;
    const screen =
      route === StackID.BottomTabbar
        ? { name: route, params, state: { routes: TabRoutes.map((name) => ({ name, params })) } }
        : { name: route, params };
    navigator.dispatch({ ...CommonActions.reset({ index: 0, routes: [screen] }), target: app.key });
  }

  /**
   * Hands a truthy `result` to the top screen's result callback before the screen closes, then
   * closes `count` screens of the current stack.
   */
  goBack(result?: unknown, count = 1): void {
    const navigator = this.navigator;
    if (!navigator) return;
    const chain = focusedChain(navigator.getRootState());
    const top = chain[chain.length - 1]?.routes[chain[chain.length - 1].index];
    const callback = (top?.params as Params | undefined)?.resultCallback;
    if (isAnswer(result) && typeof callback === 'function') callback(result);
    this.pop(chain, count);
  }

  /** Closes the top screen, or the compose layer when that screen is the layer's first. */
  close(): void {
    const navigator = this.navigator;
    if (!navigator) return;
    this.pop(focusedChain(navigator.getRootState()), 1);
  }

  showLoading(): void {
    this.loading?.show();
  }

  hideLoading(): void {
    this.loading?.hide();
  }

  /** Follows the container: remembers the route and parameters of the screen on top. */
  onNavigationStateChange = (_previous: AnyState | undefined, state: AnyState | undefined): void => {
    const chain = focusedChain(state);
    const innermost = chain[chain.length - 1];
    const top = innermost?.routes[innermost.index];
    this.currentRouterName = top?.name;
    this.currentRouteParams = top?.params as Params | undefined;
  };

  /**
   * A pop is handled by the innermost stack that has a screen to close (a stack at its first screen
   * hands it up, which closes a layer of the root). Nothing is sent when no stack could take it.
   */
  private pop(chain: NavigationState[], count: number): void {
    if (!this.navigator || count < 1) return;
    const canClose = chain.some((state) => state.type === 'stack' && state.index > 0);
    if (canClose) this.navigator.dispatch(StackActions.pop(count));
  }

  /** The app stack: the innermost one on the current chain, else the root's first layer. */
  private appStack(root: AnyState | undefined): NavigationState | undefined {
    const chain = focusedChain(root);
    for (let i = chain.length - 1; i > 0; i -= 1) {
      const parent = chain[i - 1];
      if (parent.routes[parent.index].name === StackID.AppNavigator) return chain[i];
    }
    if (!isLive(root)) return undefined;
    const first = root.routes.find((entry) => entry.name === StackID.AppNavigator)?.state;
    return isLive(first) ? first : undefined;
  }

  private branchHolding(route: string): string | undefined {
    return RootBranches.find(([, routes]) => routes.includes(route))?.[0];
  }
}

export const NavigationService = new NavigationServiceImpl();
