/*
 * Covers the small helpers through the folder's index: initials, price text, a colour picked by
 * text, and opening an address. The first three are checked by their return values. `openUrl`
 * returns nothing, so its tests replace the `Linking` calls and watch what is opened or logged.
 */
import { Linking } from 'react-native';

import { formatPrice, getShortName, openUrl, randomColor } from '@/ui/utils';

describe('getShortName', () => {
  // Two spaces in a row produce an empty middle part, which is harmless because only the first and
  // last parts are read.
  it.each([
    ['Ada Lovelace', 'AL'],
    ['ada  lovelace', 'AL'],
    ['Ada Byron Lovelace', 'AL'],
    ['ada', 'A'],
    ['ada ', 'A'],
    ['', 'N/A'],
    [undefined, 'N/A'],
    [null, 'N/A'],
  ])('%p gives %p', (name, initials) => {
    expect(getShortName(name)).toBe(initials);
  });
});

describe('formatPrice', () => {
  it.each([
    [12.5, 2, '12.50'],
    [3, 2, '3.00'],
    [1.005, 0, '1'],
    [19.999, 2, '20.00'],
  ])('%p with %p decimals gives %p', (value, decimals, text) => {
    expect(formatPrice(value, decimals)).toBe(text);
  });
});

describe('randomColor', () => {
  it('keeps one colour per text, drawn from the 400 shades', () => {
    // Takes the real palette even if the theme module is mocked.
    const { materialPalette } = jest.requireActual('@/ui/theme');
    const first = randomColor({ text: 'Grace Hopper' });
    expect(materialPalette['400']).toContain(first);
    expect(randomColor({ text: 'Grace Hopper' })).toBe(first);
  });
});

describe('openUrl', () => {
  beforeEach(() => jest.clearAllMocks());
  // Puts the real `Linking` methods and `console.log` back, so the silenced log does not leak into
  // later tests.
  afterEach(() => jest.restoreAllMocks());

  it('opens an address some app can handle', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openUrl('mailto:support@selvra.local');
    expect(open).toHaveBeenCalledWith('mailto:support@selvra.local');
  });

  it('only logs an address nothing can handle, and a failure', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The answers are used up in order: the first address is refused, the second makes the query
    // itself fail.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('boom'));
    await openUrl('weird://x');
    // The rejection is caught and logged inside `openUrl`, so callers need no handler of their
    // own.
    await expect(openUrl('weird://y')).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    expect(log).toHaveBeenNthCalledWith(1, "Can't handle url: weird://x");
    expect(log).toHaveBeenNthCalledWith(2, 'An error occurred', expect.any(Error));
  });
});
