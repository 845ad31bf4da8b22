/*
 * Keeps the user's saved shipping addresses in step with the backend. The async functions call the
 * backend client first and dispatch a change only once its answer passes their checks; the reducer
 * then applies that change to the local list. Add and edit also resolve to whether they succeeded,
 * so a form can decide what to do next. Records are matched by `sameId`, since an id may be a
 * number or a text.
 */
import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { BackendClient } from '@/backend/BackendClient';

import { sameId } from '@/lib/sameId';

type Id = number | string;

/** A saved shipping address; `shipping_address` is the street line (address lines 1 and 2). */
export type AddressRecord = {
  id: Id;
  shipping_address: string;
  city: string;
  state: string;
  zipcode: string;
  /**
   * Leaves room for further members, such as the `address` that add and edit copy in from the form
   * body.
   */
  [key: string]: unknown;
};

/** What the add and edit forms send. */
export type AddressBody = { address: string; city: string; state: string; zipcode: string };

export type AddressState = { addresses: AddressRecord[] };

export const addressInitialState: AddressState = { addresses: [] };

/**
 * `as const` keeps each text as its own literal type, which lets the action union below tell its
 * members apart.
 */
export const addressTypes = Object.freeze({
  ADDRESS_PREFIX: 'ADDRESS',
  ADDRESS_REQUEST: 'ADDRESS_REQUEST',
  ADDRESS_SUCCESS: 'ADDRESS_SUCCESS',
  ADDRESS_ADD: 'ADDRESS_ADD',
  ADDRESS_EDIT: 'ADDRESS_EDIT',
  ADDRESS_REMOVE: 'ADDRESS_REMOVE',
} as const);

export type AddressAction =
  | { type: typeof addressTypes.ADDRESS_REQUEST }
  | { type: typeof addressTypes.ADDRESS_SUCCESS; payload: { data: AddressRecord[] } }
  | { type: typeof addressTypes.ADDRESS_ADD; payload: { data: AddressRecord } }
  | { type: typeof addressTypes.ADDRESS_EDIT; payload: { body: AddressBody; id: Id } }
  | { type: typeof addressTypes.ADDRESS_REMOVE; payload: { id: Id } };

/** Loads the saved addresses; only a list replaces the local copy. */
export async function getAddress(dispatch: Dispatch): Promise<void> {
  dispatch({ type: addressTypes.ADDRESS_REQUEST });
  const result = await BackendClient.getUserAddress();
  if (!result.error && Array.isArray(result.data)) {
    dispatch({ type: addressTypes.ADDRESS_SUCCESS, payload: { data: result.data } });
  }
}

/** Saves a new address; resolves whether the backend took it (only then does it join the list). */
export async function addAdress(body: AddressBody, dispatch: Dispatch): Promise<boolean> {
  const result = await BackendClient.addUserAddress(body);
  // An answer without data counts as not saved, because the new record takes its id from there.
  if (result.error || result.data === undefined || result.data === null) return false;
  // The form's `address` is repeated as `shipping_address`, the name under which a record's street
  // line is read.
  dispatch({
    type: addressTypes.ADDRESS_ADD,
    payload: { data: { ...body, id: result.data.id, shipping_address: body.address } },
  });
  return true;
}

/** Saves a changed address; a failed exchange (no answer) is not taken for a saved one. */
export async function editAddress(body: AddressBody, id: Id, dispatch: Dispatch): Promise<boolean> {
  const result = await BackendClient.editUserAddress(id, body);
  // A failed exchange carries no `error`, so the first test alone would let it through as saved.
  if (result.error || BackendClient.isFailure(result)) return false;
  dispatch({ type: addressTypes.ADDRESS_EDIT, payload: { body, id } });
  return true;
}

export async function removeAddress(id: Id, dispatch: Dispatch): Promise<void> {
  const result = await BackendClient.deleteUserAddress(id);
  if (!result.error) dispatch({ type: addressTypes.ADDRESS_REMOVE, payload: { id } });
}

export const addressActions = { getAddress, addAdress, editAddress, removeAddress };

export function addressReducer(
  state: AddressState = addressInitialState,
  incoming: UnknownAction,
): AddressState {
  // The cast is for the types only: actions of other slices arrive here too and end in the default
  // case.
  const action = incoming as AddressAction;
  switch (action.type) {
    case addressTypes.ADDRESS_SUCCESS:
      return { ...state, addresses: action.payload.data };
    case addressTypes.ADDRESS_ADD:
      return { ...state, addresses: [action.payload.data, ...state.addresses] };
    case addressTypes.ADDRESS_EDIT: {
      const { body, id } = action.payload;
      // The later spreads win: body values replace the saved ones, members the form doesn't send
      // survive, and the id takes the form the action gave it.
      return {
        ...state,
        addresses: state.addresses.map((record) =>
          sameId(record.id, id) ? { ...record, ...body, id, shipping_address: body.address } : record,
        ),
      };
    }
    case addressTypes.ADDRESS_REMOVE:
      return {
        ...state,
        addresses: state.addresses.filter((record) => !sameId(record.id, action.payload.id)),
      };
    // Handing back the same object tells subscribers that nothing changed.
    default:
      return state;
  }
}
