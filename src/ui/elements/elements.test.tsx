/*
 * Tests the pictures, the avatar, the header and its buttons by rendering them and reading the
 * props and flattened styles that come out. Pictures are drawn by a plain view, so load and error
 * events are fired by hand. The button tests go further: they take the drawn glyph's font, code
 * point and size from the tree and measure its outline in the font file, because equal font sizes
 * don't guarantee marks of equal height.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import path from 'node:path';
import { loadSync } from 'opentype.js';
import { Animated, StyleSheet, Text } from 'react-native';

import { StorageConfig } from '@/lib/config';
import { materialPalette } from '@/ui/theme';

import { Avatar } from './Avatar';
import { BackButton } from './BackButton';
import { BlendedImage } from './BlendedImage';
import { CachedImage } from './CachedImage';
import { CloseButton } from './CloseButton';
import { Header } from './Header';
import { HEADER_ICON_SIZE, HEADER_TOUCH_SIZE } from './HeaderIconButton';

// The picture library draws through a native view; here a plain view shows what it was handed.
jest.mock('expo-image', () => {
  // Jest moves this mock above the imports, so the factory has to fetch View itself and can't use
  // an imported one.
  const { View } = jest.requireActual('react-native');
  return { Image: (props: object) => <View {...props} /> };
});

const pictureProps = (testID: string) => screen.getByTestId(testID).props;

describe('the cached picture', () => {
  it('shows its spinner until the picture has loaded, and again when the address changes', () => {
    render(
      <CachedImage testID="pic" source={{ uri: 'https://x/a.jpg' }} style={{ width: 10, height: 10 }} />,
    );
    expect(screen.getByTestId('pic-spinner')).toBeTruthy();
    // The plain view loads nothing, so the event that ends the spinner has to come from the test.
    act(() => fireEvent(screen.getByTestId('pic-picture'), 'load', {}));
    expect(screen.queryByTestId('pic-spinner')).toBeNull();

    // Rerendering keeps the component mounted, so this checks that its loaded state is reset by
    // the new address, not by a new mount.
    screen.rerender(
      <CachedImage testID="pic" source={{ uri: 'https://x/b.jpg' }} style={{ width: 10, height: 10 }} />,
    );
    expect(screen.getByTestId('pic-spinner')).toBeTruthy();
    // A failed load must end the spinner too, or a broken address would leave it turning for good.
    act(() => fireEvent(screen.getByTestId('pic-picture'), 'error', {}));
    expect(screen.queryByTestId('pic-spinner')).toBeNull();
  });

  it.each([
    [false, { uri: 'https://x/a.jpg' }, 'memory-disk'],
    [true, { uri: 'https://x/a.jpg', headers: { Pragma: 'no-cache' } }, 'none'],
  ])('with disableCache %p asks for %p through cache policy %p', (disableCache, source, cachePolicy) => {
    render(<CachedImage testID="pic" source={{ uri: 'https://x/a.jpg' }} disableCache={disableCache} />);
    expect(pictureProps('pic-picture')).toMatchObject({ source, cachePolicy, contentFit: 'cover' });
  });

  // The first column only fills in the test's title, which is why the callback ignores it.
  it.each([
    [
      'without a label is decoration, hidden from assistive tech',
      {},
      { accessibilityLabel: '', accessible: false },
    ],
    [
      'with a label is a picture with that name',
      { accessibilityLabel: 'Harbour' },
      { accessibilityLabel: 'Harbour', accessible: true },
    ],
  ])('%s', (_label, props, expected) => {
    render(<CachedImage testID="pic" source={{ uri: 'https://x/a.jpg' }} {...props} />);
    expect(pictureProps('pic-picture')).toMatchObject(expected);
  });

  it('as a button carries the label itself, over a picture that is decoration', () => {
    render(
      <CachedImage
        testID="pic"
        source={{ uri: 'https://x/a.jpg' }}
        onPress={() => undefined}
        accessibilityLabel="Open Harbour"
      />,
    );
    expect(screen.getByRole('imagebutton', { name: 'Open Harbour' })).toBeTruthy();
    // The button already carries the name; a labelled picture inside it would be a second element
    // with the same name.
    expect(pictureProps('pic-picture')).toMatchObject({ accessibilityLabel: '', accessible: false });
  });

  it('gives the picture the corner radius of its box', () => {
    render(<CachedImage testID="pic" source={{ uri: 'https://x/a.jpg' }} style={{ borderRadius: 4 }} />);
    expect(StyleSheet.flatten(pictureProps('pic-picture').style)).toMatchObject({ borderRadius: 4 });
  });
});

describe('the blended painting picture', () => {
  // The second row has no notes, and so no blend value: the painting is then drawn fully opaque
  // and hides the blend picture wherever it covers it.
  it.each([
    [{ blendid: 'b1', notes: { blendValue: 0.65 } }, 0.65],
    [{ blendid: 'b1' }, 1],
  ])('draws the painting over its blend picture, at the blend value', (data, opacity) => {
    render(<BlendedImage testID="art" source={{ uri: 'https://x/p.jpg' }} data={data} disableCache />);
    // The blend picture's address is the thumbnail prefix followed by the blendid, and
    // disableCache has to reach this picture as well, hence the header.
    expect(pictureProps('art-blend').source).toEqual({
      uri: `${StorageConfig.IMAGE_THUMBS_PREFIX}b1`,
      headers: { Pragma: 'no-cache' },
    });
    expect(StyleSheet.flatten(pictureProps('art-picture').style).opacity).toBe(opacity);
  });
});

describe('the avatar', () => {
  it('shows the initials of a person without a picture on a 400-shade colour kept per name', () => {
    render(<Avatar fullname="Anonymous" testID="one" />);
    const first = StyleSheet.flatten(screen.getByTestId('one').props.style).backgroundColor;
    expect(screen.getByTestId('one-initials')).toHaveTextContent('A');
    // The exact shade isn't fixed here, only that it is one of the palette's 400 shades; the
    // rerender below then expects the same one for the same name.
    expect(materialPalette['400']).toContain(first);

    screen.rerender(<Avatar fullname="Anonymous" testID="two" />);
    expect(StyleSheet.flatten(screen.getByTestId('two').props.style).backgroundColor).toBe(first);
  });

  it('shows the picture when it has one', () => {
    render(<Avatar fullname="Ada Lovelace" avatar="https://x/ada.jpg" />);
    expect(screen.queryByTestId('avatar-initials')).toBeNull();
  });
});

describe('the header shadow', () => {
  // The expected numbers follow headerShadowRanges. With distance 60 the middle stop is 40, so
  // offset 50 is halfway between the last two stops: opacity 0.1 + 0.5 × 0.1 = 0.15 and elevation
  // 0.5 × 4 = 2. With distance 20 the middle stop would be 0, so the shadow builds straight from 0
  // to 20. Offsets beyond the distance must stay at 0.2 and 4.
  it.each([
    [0, 20, 0, 0],
    [20, 20, 0.2, 4],
    [200, 20, 0.2, 4],
    [0, 60, 0, 0],
    [40, 60, 0.1, 0],
    [50, 60, 0.15, 2],
    [60, 60, 0.2, 4],
    [500, 60, 0.2, 4],
  ])(
    'at offset %p with distance %p has opacity %p and elevation %p',
    (offset, distance, opacity, elevation) => {
      const scrollOffset = new Animated.Value(0);
      render(<Header scrollOffset={scrollOffset} distanceScroll={distance} />);
      // The offset moves after the first render, as it does in scrolling, so the header must
      // follow the animated value and not just its starting number.
      act(() => scrollOffset.setValue(offset));
      const style = StyleSheet.flatten(screen.getByTestId('header').props.style);
      // Interpolation works in floating point, so exact equality could fail on a rounding
      // difference.
      expect(style.shadowOpacity).toBeCloseTo(opacity);
      expect(style.elevation).toBeCloseTo(elevation);
    },
  );

  it('shows no shadow without a scroll offset', () => {
    render(<Header />);
    expect(StyleSheet.flatten(screen.getByTestId('header').props.style)).toMatchObject({
      shadowOpacity: 0,
      elevation: 0,
    });
  });
});

/** The glyph a header button draws: its font, text and size. */
async function buttonGlyph(name: string) {
  const button = screen.getByRole('button', { name });
  // A standard icon font draws once it has loaded.
  const glyph = await waitFor(() => button.find((node) => (node.type as unknown) === 'Text'));
  const style = StyleSheet.flatten(glyph.props.style);
  return {
    button,
    fontFamily: style.fontFamily as string,
    codePoint: [glyph.props.children].flat().join('').codePointAt(0) as number,
    fontSize: style.fontSize as number,
  };
}

/** How tall a glyph's mark is when drawn at `size`, read from the font file itself. */
function markHeight(fontFile: string, codePoint: number, size: number) {
  // Three levels up from this folder is the project root, which the paths in FONT_FILES start
  // from.
  const font = loadSync(path.resolve(__dirname, '../../..', fontFile));
  const box = font.charToGlyph(String.fromCodePoint(codePoint)).getBoundingBox();
  // Outlines are measured in font units, so dividing by the em size makes fonts with different ems
  // comparable: a mark 512 units high in a 1024-unit em, drawn at 22, is 11 high.
  return ((box.y2 - box.y1) / font.unitsPerEm) * size;
}

const FONT_FILES: Record<string, string> = {
  selvra: 'assets/fonts/selvra-icons.ttf',
  material: 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
};
/**
 * A family name containing "material" in any letter case means the Material file; every other name
 * is taken for the app's own font, so a button using a third font would need an entry here.
 */
const fontFileOf = (family: string) => (/material/i.test(family) ? FONT_FILES.material : FONT_FILES.selvra);

describe('the header buttons', () => {
  // Each row ends in a function rather than an element, so that every test can pass in its own
  // press handler.
  const buttons = [
    ['the back arrow', 'Back', (onPress: () => void) => <BackButton onPress={onPress} />],
    ['the back chevron', 'Back', (onPress: () => void) => <BackButton glyph="chevron" onPress={onPress} />],
    ['the close button', 'Close', (onPress: () => void) => <CloseButton onPress={onPress} />],
  ] as const;

  it.each(buttons)('%s is a button named %p with the shared touch area', (_, name, make) => {
    const onPress = jest.fn();
    render(make(onPress));
    const button = screen.getByRole('button', { name });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      width: HEADER_TOUCH_SIZE,
      height: HEADER_TOUCH_SIZE,
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draw marks of one height, whichever font their glyph comes from', async () => {
    const heights: number[] = [];
    for (const [, name, make] of buttons) {
      const view = render(make(jest.fn()));
      // The glyph must be read before the unmount below, and it may appear only after its font has
      // loaded.
      const glyph = await buttonGlyph(name);
      heights.push(markHeight(fontFileOf(glyph.fontFamily), glyph.codePoint, glyph.fontSize));
      view.unmount();
    }
    // Without this lower bound, marks that all measured zero would pass the comparison below.
    expect(heights[0]).toBeGreaterThan(10);
    for (const height of heights) expect(Math.abs(height - heights[0])).toBeLessThan(1);
  });

  it('draws the app-font glyphs at the shared icon size', async () => {
    render(
      <>
        <BackButton onPress={jest.fn()} />
        <CloseButton onPress={jest.fn()} />
      </>,
    );
    expect((await buttonGlyph('Back')).fontSize).toBe(HEADER_ICON_SIZE);
    expect((await buttonGlyph('Close')).fontSize).toBe(HEADER_ICON_SIZE);
  });
});

describe('the header with a title', () => {
  it('centres the title between sides of one least width, whichever buttons they hold', () => {
    render(
      <Header
        title="Checkout"
        renderLeft={() => <Text>Add More</Text>}
        renderRight={() => <CloseButton onPress={jest.fn()} />}
      />,
    );
    // The role "header" finds the title, while the testID "header" belongs to the bar around it.
    const title = screen.getByRole('header');
    expect(title.props.children).toBe('Checkout');
    const [left, right] = [
      screen.getByText('Add More').parent,
      screen.getByRole('button', { name: 'Close' }),
    ].map((node) => {
      // Climbs from the text or button to the outermost node still inside the header, because that
      // is the side's box, the one carrying the least width.
      let side = node;
      while (side && side.parent && side.parent.props.testID !== 'header') side = side.parent;
      return StyleSheet.flatten(side?.props.style);
    });
    // Checked first, so that two sides both without a least width can't count as equal.
    expect(left.minWidth).toBeGreaterThan(0);
    expect(right.minWidth).toBe(left.minWidth);
  });
});
