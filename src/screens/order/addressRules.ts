import type { AddressBody, AddressRecord } from './addressSlice';
import { FormMessages } from './Validator';

export type AddressFields = {
  address1: string;
  address2: string;
  city: string;
  state: string;
  zipcode: string;
};

export type AddressErrors = Partial<Record<keyof AddressFields, string>>;

const REQUIRED: [keyof AddressFields, string][] = [
  ['address1', FormMessages.EMPTY_ADDRESS1],
  ['city', FormMessages.EMPTY_CITY],
  ['state', FormMessages.EMPTY_STATE],
  ['zipcode', FormMessages.EMPTY_ZIP_CODE],
];

/** The message of the first required field that holds nothing, in form order; none when all are filled. */
export function checkAddressForm(fields: AddressFields): AddressErrors {
  const empty = REQUIRED.find(([key]) => fields[key].length === 0);
  return empty ? { [empty[0]]: empty[1] } : {};
}

/** The body the forms send: the street line is address line 1, one blank and address line 2. */
export function addressBody(fields: AddressFields): AddressBody {
  return {
    address: `${fields.address1} ${fields.address2}`,
    city: fields.city,
    state: fields.state,
    zipcode: fields.zipcode,
  };
}

/** The edit form starts from the saved record; its street line goes whole into address line 1. */
export function fieldsOf(record: AddressRecord | undefined): AddressFields {
  return {
    address1: record?.shipping_address ?? '',
    address2: '',
    city: record?.city ?? '',
    state: record?.state ?? '',
    zipcode: record?.zipcode ?? '',
  };
}

const clamp = (index: number, length: number) => Math.min(Math.max(0, index), Math.max(0, length - 1));

/**
 * The chosen position once the address at `removed` has been swiped away from a list of `length`:
 * a removal at or before the choice (but not of the first) moves it to the one before the removed
 * address; it always stays within the shorter list.
 */
export function selectionAfterSwipe(removed: number, chosen: number, length: number): number {
  const next = removed <= chosen && removed !== 0 ? removed - 1 : chosen;
  return clamp(next, length - 1);
}

/** Removing the chosen address in the edit sheet: the last of several hands the choice to the one before it. */
export function selectionAfterEditRemoval(chosen: number, length: number): number {
  const next = chosen === length - 1 && length > 1 ? chosen - 1 : chosen;
  return clamp(next, length - 1);
}

/** The text a map is centred on: street line, state and city joined by single blanks. */
export const mapCenter = (record: Pick<AddressRecord, 'shipping_address' | 'state' | 'city'>) =>
  [record.shipping_address, record.state, record.city].join(' ');

/** What the backend signs a static map picture address for: the address text and the picture size. */
export function staticMapQuery(
  record: Pick<AddressRecord, 'shipping_address' | 'state' | 'city'>,
  size = 80,
): { center: string; size: string } {
  return { center: mapCenter(record), size: `${size}x${size}` };
}
