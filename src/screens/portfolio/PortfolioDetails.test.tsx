/*
 * Checks when the details screen asks the backend for a page and when it does not. The mocked
 * getPublic hands out queued answers, the screen renders against a store from makeStore, and the
 * tests page by calling the grid's onEndReached prop themselves instead of scrolling. The recorded
 * getPublic calls then show which pages were requested.
 */
import { FlashList } from '@shopify/flash-list';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Constants } from '@/lib/config';
import { BackendClient } from '@/backend/BackendClient';
import { makeStore } from '@/store/configureStore';

import { PortfolioDetails } from './PortfolioDetails';

jest.mock('@/backend/BackendClient', () => {
  const actual = jest.requireActual('@/backend/BackendClient');
  return { BackendClient: { ...actual.BackendClient, getPublic: jest.fn() } };
});

const getPublic = BackendClient.getPublic as jest.Mock;
const page = (...ids: string[]) => ({
  data: ids.map((id) => ({ id, state: 3, size: { width: 4, height: 6 } })),
});

async function showDetails(params: object) {
  render(
    <Provider store={makeStore()}>
      <PortfolioDetails
        navigation={{} as never}
        route={{ key: 'd', name: 'PortfolioDetails', params } as never}
      />
    </Provider>,
  );
  // Lets the fetch started by the mount effect settle inside act, so that the first page is in the
  // store before a test goes on.
  await act(async () => {});
  const endReached = async () => {
    await act(async () => screen.UNSAFE_getByType(FlashList).props.onEndReached());
  };
  return { endReached };
}

beforeEach(() => jest.clearAllMocks());

describe('the portfolio details list', () => {
  it('pages by 10 from page 0 and stops asking after an empty page', async () => {
    // The mount takes the two records as page 0 and the first end takes the empty page as page 1.
    // The second end must then add no call.
    getPublic.mockResolvedValueOnce(page('a', 'b')).mockResolvedValueOnce(page());
    const { endReached } = await showDetails({ title: 'Published', type: Constants.PUBLIC_TYPE });
    expect(screen.getByText('Published')).toBeTruthy();
    await endReached();
    await endReached();
    expect(getPublic.mock.calls).toEqual([
      [0, 10],
      [1, 10],
    ]);
  });

  // No type is passed here: the images alone decide that nothing is fetched.
  it('shows a ready list without asking the backend, also at the end of the grid', async () => {
    const { endReached } = await showDetails({ title: 'Favorites', images: page('x').data });
    await endReached();
    expect(getPublic).not.toHaveBeenCalled();
    expect(screen.UNSAFE_getByType(FlashList).props.data.map((record: { id: string }) => record.id)).toEqual([
      'x',
    ]);
  });
});
