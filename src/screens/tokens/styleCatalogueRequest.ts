import type { Dispatch } from '@reduxjs/toolkit';

import { BackendClient } from '@/backend/BackendClient';

/**
 * One page of the style catalogue, dispatched as the catalogue's own "STYLE_REQUEST" and
 * "STYLE_SUCCESS" so that the `imageStyle` slice takes it in. An answer without `stylePacks`
 * dispatches nothing.
 */
export const requestStylePage = (page: number, limit: number) => async (dispatch: Dispatch) => {
  if (page === 0) dispatch({ type: 'STYLE_REQUEST' });
  const answer = await BackendClient.getStyles(page, limit);
  if (Array.isArray(answer?.stylePacks)) dispatch({ type: 'STYLE_SUCCESS', payload: { data: answer, page } });
};
