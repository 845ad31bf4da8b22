import { NavigationService } from '@/app/navigation/NavigationService';
import { Routes, StackID } from '@/app/navigation/routes';
import { LoginCoordinator, RequestCode } from '@/lib/events/LoginCoordinator';
import { LocalStore } from '@/lib/storage';

/** The compose button: a signed-in user gets the compose flow; anyone else is asked to sign in first. */
export async function onComposePress(): Promise<void> {
  const user = await LocalStore.getUserInfo();
  if (!user) {
    LoginCoordinator.showLogin(RequestCode.AFTER_LOGIN_SHOW_COMPOSE);
    return;
  }
  NavigationService.pushToScreen(StackID.ComposeStack);
}

/**
 * After a sign-in, opens what the user asked for by its request code. `selectPortfolio` selects
 * the tab in the tab host that listens.
 */
export function openAfterLogin(
  payload: { user?: unknown; requestCode?: number } | undefined,
  selectPortfolio: () => void,
): void {
  if (!payload?.user) return;
  switch (payload.requestCode) {
    case RequestCode.AFTER_LOGIN_SHOW_PORFOLIO:
      selectPortfolio();
      break;
    case RequestCode.AFTER_LOGIN_SHOW_SETTINGS:
      NavigationService.pushToScreen(Routes.Settings);
      break;
    case RequestCode.AFTER_LOGIN_SHOW_COMPOSE:
      NavigationService.pushToScreen(StackID.ComposeStack);
      break;
    default:
      break;
  }
}
