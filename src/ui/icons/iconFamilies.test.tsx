/* eslint-disable @typescript-eslint/no-require-imports -- modules loaded after their mocks are set */
import { render, screen } from '@testing-library/react-native';

// The package root brings the glyph maps of every standard family into the first bundle.
jest.mock('@expo/vector-icons', () => {
  // Jest runs this factory only when something requires the package root, so the throw stays
  // dormant until an import by that path appears, and then fails the test.
  throw new Error('the icon set imports the package root');
});

/**
 * Jest lifts the `jest.mock` calls above the other statements and lets their factories use outer
 * variables only when the name starts with `mock`, so the prefix must stay.
 */
const mockLoaded: string[] = [];
jest.mock('@expo/vector-icons/Octicons', () => {
  mockLoaded.push('Octicons');
  return jest.requireActual('@expo/vector-icons/Octicons');
});
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  mockLoaded.push('MaterialCommunityIcons');
  return jest.requireActual('@expo/vector-icons/MaterialCommunityIcons');
});

describe('the icon families in the first bundle', () => {
  it('are the ones the icon set uses, each from its own entry point', async () => {
    const { Icon } = require('./Icon') as typeof import('./Icon');
    // Requiring the icon component must load neither recorded family; this has to run before
    // anything is rendered.
    expect(mockLoaded).toEqual([]);
    for (const [type, name] of [
      ['material', 'radio-button-checked'],
      ['zocial', 'facebook'],
      ['antdesign', 'google'],
      ['custom', 'ic_close'],
    ] as const) {
      render(<Icon type={type} name={name} testID={`${type}-${name}`} />);
      expect(await screen.findByTestId(`${type}-${name}`, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it.each([
    ['octicon', 'alert', 'Octicons'],
    ['material-community', 'pencil', 'MaterialCommunityIcons'],
  ])('load the %s family on first use and then draw its glyph', async (type, name, family) => {
    const { Icon } = require('./Icon') as typeof import('./Icon');
    // Emptied in place because the factories push to this same array. Without it the second case
    // would still see `Octicons` from the first.
    mockLoaded.length = 0;
    render(<Icon type={type as 'octicon'} name={name} size={18} testID={type} />);
    const glyph = await screen.findByTestId(type, { includeHiddenElements: true });
    expect(mockLoaded).toEqual([family]);
    const Family = jest.requireActual(`@expo/vector-icons/${family}`).default;
    // The children may be a string or an array, so they are joined first. `codePointAt` also reads
    // glyphs above 0xFFFF, which take two UTF-16 units.
    expect([glyph.props.children].flat().join('').codePointAt(0)).toBe(Family.glyphMap[name]);
  });
});
