import { NavigationService } from '@/app/navigation/NavigationService';

import { openPortfolioIfAsked } from './openPortfolio';

describe('the Portfolio opened from the Gallery', () => {
  const push = jest.spyOn(NavigationService, 'pushToScreen').mockImplementation(() => {});
  beforeEach(() => {
    push.mockClear();
    NavigationService.initialNotification = false;
  });
  afterAll(() => push.mockRestore());

  it('opens once after a start from a notification, and not when the Gallery is shown again', () => {
    NavigationService.initialNotification = true;
    expect(openPortfolioIfAsked(undefined)).toBe(true);
    expect(NavigationService.initialNotification).toBe(false);
    expect(openPortfolioIfAsked({})).toBe(false);
    expect(push.mock.calls).toEqual([['Portfolio']]);
  });

  it.each([
    [{ activePortfolio: true }, 1],
    [{ activePortfolio: false }, 0],
    [undefined, 0],
  ])('with the parameters %j opens it %d times', (params, times) => {
    openPortfolioIfAsked(params);
    expect(push).toHaveBeenCalledTimes(times);
  });
});
