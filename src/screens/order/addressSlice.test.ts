/*
 * Checks the address actions and the reducer apart from each other. The actions run against a
 * mocked backend client with a dispatch that only records, so each case shows which actions an
 * answer leads to. The reducer is then fed a fixed chain of actions and its final list compared.
 * No store is involved.
 */
import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { BackendClient } from '@/backend/BackendClient';
import { failureResult } from '@/backend/results';

import {
  addAdress,
  addressInitialState,
  addressReducer,
  editAddress,
  getAddress,
  removeAddress,
  type AddressRecord,
} from './addressSlice';

// Jest lifts this call above the imports, so the slice is loaded with these fakes. There is no
// `isFailure` among them: a case that takes `editAddress` past its error check must add one.
jest.mock('@/backend/BackendClient', () => ({
  BackendClient: {
    getUserAddress: jest.fn(),
    addUserAddress: jest.fn(),
    editUserAddress: jest.fn(),
    deleteUserAddress: jest.fn(),
  },
}));

const client = BackendClient as jest.Mocked<typeof BackendClient>;

const home: AddressRecord = {
  id: 1,
  shipping_address: '1 Elm St ',
  city: 'Austin',
  state: 'TX',
  zipcode: '73301',
};
const work: AddressRecord = {
  id: '2',
  shipping_address: '9 Oak Rd ',
  city: 'Reno',
  state: 'NV',
  zipcode: '89501',
};

async function actionsOf(run: (dispatch: Dispatch) => Promise<unknown>) {
  const actions: UnknownAction[] = [];
  // The fake dispatch returns the action it was given, as a store's dispatch does for plain
  // actions.
  await run(((action: UnknownAction) => (actions.push(action), action)) as Dispatch);
  return actions;
}

describe('the address actions', () => {
  it.each([
    ['a list', { data: [home] }, [{ type: 'ADDRESS_SUCCESS', payload: { data: [home] } }]],
    ['a refusal', { error: 'no', data: [home] }, []],
    ['data that is no list', { data: { id: 1 } }, []],
    ['a failed exchange', failureResult(new Error('offline')), []],
  ])('getAddress with %s', async (_label, answer, after) => {
    client.getUserAddress.mockResolvedValueOnce(answer as never);
    // The request action is expected in every case, since it is sent before the answer is known.
    expect(await actionsOf(getAddress)).toEqual([{ type: 'ADDRESS_REQUEST' }, ...after]);
  });

  it('adds the body with the new id and the street line as shipping_address', async () => {
    const body = { address: '12 Main St ', city: 'Austin', state: 'TX', zipcode: '73301' };
    client.addUserAddress.mockResolvedValueOnce({ data: { id: 77 } });
    expect(await actionsOf((d) => addAdress(body, d))).toEqual([
      { type: 'ADDRESS_ADD', payload: { data: { ...body, id: 77, shipping_address: '12 Main St ' } } },
    ]);
    client.addUserAddress.mockResolvedValueOnce(failureResult(new Error('offline')));
    expect(await actionsOf((d) => addAdress(body, d))).toEqual([]);
  });

  it('applies an edit or removal unless the backend refused it', async () => {
    const body = { address: 'x', city: 'y', state: 'z', zipcode: '1' };
    client.editUserAddress.mockResolvedValueOnce({ error: 'not yours' });
    client.deleteUserAddress.mockResolvedValueOnce(failureResult(new Error('offline')));
    expect(await actionsOf((d) => editAddress(body, 1, d))).toEqual([]);
    expect(await actionsOf((d) => removeAddress(1, d))).toEqual([
      { type: 'ADDRESS_REMOVE', payload: { id: 1 } },
    ]);
  });
});

describe('the address slice', () => {
  it('replaces, puts new first, edits and removes by a loosely compared id', () => {
    // The list goes from [1] to ['2', 1], the new one first. The edit for '1' finds the record
    // with the number 1 and leaves the text as its id; the removal of 2 then takes out '2'.
    const state = [
      { type: 'ADDRESS_SUCCESS', payload: { data: [home] } },
      { type: 'ADDRESS_ADD', payload: { data: work } },
      {
        type: 'ADDRESS_EDIT',
        payload: {
          id: '1',
          body: { address: '3 Pine Ave', city: 'Dallas', state: 'Texas', zipcode: '75201' },
        },
      },
      { type: 'ADDRESS_REMOVE', payload: { id: 2 } },
    ].reduce(addressReducer, addressInitialState);
    expect(state.addresses).toEqual([
      {
        id: '1',
        shipping_address: '3 Pine Ave',
        address: '3 Pine Ave',
        city: 'Dallas',
        state: 'Texas',
        zipcode: '75201',
      },
    ]);
  });
});
