import { NavigationService } from '@/app/navigation/NavigationService';
import { Routes } from '@/app/navigation/routes';

/**
 * When the Gallery is first shown: a render that was just posted (`activePortfolio`) or a start from
 * a notification opens the Portfolio. The notification flag is cleared, so this happens once.
 */
export function openPortfolioIfAsked(params: { activePortfolio?: boolean } | undefined): boolean {
  if (!params?.activePortfolio && !NavigationService.initialNotification) return false;
  NavigationService.initialNotification = false;
  NavigationService.pushToScreen(Routes.Portfolio);
  return true;
}
