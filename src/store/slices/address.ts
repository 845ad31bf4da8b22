/*
 * Declares the address state, an empty list at first, and its placeholder reducer.
 */
import { placeholderReducer } from './placeholder';

export type AddressState = { addresses: unknown[] };

export const addressInitialState: AddressState = { addresses: [] };

export const addressReducer = placeholderReducer(addressInitialState);
