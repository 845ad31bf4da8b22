import {
  addressBody,
  checkAddressForm,
  fieldsOf,
  selectionAfterEditRemoval,
  selectionAfterSwipe,
  staticMapQuery,
} from './addressRules';

const filled = { address1: '12 Main St', address2: '', city: 'Austin', state: 'TX', zipcode: '73301' };

describe('the address forms', () => {
  it.each([
    ['Address 1 and City empty', { address1: '', city: '' }, { address1: 'Address1 can not be empty' }],
    ['City empty', { city: '' }, { city: 'City can not be empty' }],
    ['State empty', { state: '' }, { state: 'State can not be empty' }],
    ['Zip Code empty', { zipcode: '' }, { zipcode: 'Zip code can not be empty' }],
    ['only Address 2 empty', { address2: '' }, {}],
    ['a blank in City', { city: ' ' }, {}],
  ])('with %s shows only the first message', (_label, change, expected) => {
    expect(checkAddressForm({ ...filled, ...change })).toEqual(expected);
  });

  it('sends the street with one blank before address line 2, and one more each unchanged edit', () => {
    const body = addressBody(filled);
    expect(body).toEqual({ address: '12 Main St ', city: 'Austin', state: 'TX', zipcode: '73301' });
    const record = { id: 1, shipping_address: body.address, city: 'Austin', state: 'TX', zipcode: '73301' };
    expect(addressBody(fieldsOf(record)).address).toBe('12 Main St  ');
  });
});

describe('the chosen address when one is removed', () => {
  it.each([
    // removed, chosen, length, expected
    [1, 2, 4, 0],
    [0, 2, 4, 2],
    [3, 2, 4, 2],
    [2, 2, 4, 1],
    [0, 0, 1, 0],
    [1, 3, 4, 0],
    [0, 3, 4, 2],
  ])('swiping away %d with %d chosen of %d chooses %d', (removed, chosen, length, expected) => {
    expect(selectionAfterSwipe(removed, chosen, length)).toBe(expected);
  });

  it.each([
    [2, 3, 1],
    [0, 1, 0],
    [0, 3, 0],
    [1, 3, 1],
  ])('removing the chosen %d of %d in the edit sheet chooses %d', (chosen, length, expected) => {
    expect(selectionAfterEditRemoval(chosen, length)).toBe(expected);
  });
});

describe('the static map picture', () => {
  it('is asked for the address text (street line, state and city) at the row size', () => {
    expect(staticMapQuery({ shipping_address: '5 Bay & Pine ', state: 'CA', city: 'San Jose' })).toEqual({
      center: '5 Bay & Pine  CA San Jose',
      size: '80x80',
    });
  });
});
