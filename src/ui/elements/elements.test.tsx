import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { StorageConfig } from '@/app/config';
import { materialPalette } from '@/ui/theme';

import { Avatar } from './Avatar';
import { BlendedImage } from './BlendedImage';
import { CachedImage } from './CachedImage';
import { Header } from './Header';

// The picture library draws through a native view; here a plain view shows what it was handed.
jest.mock('expo-image', () => {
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
    act(() => fireEvent(screen.getByTestId('pic-picture'), 'load', {}));
    expect(screen.queryByTestId('pic-spinner')).toBeNull();

    screen.rerender(
      <CachedImage testID="pic" source={{ uri: 'https://x/b.jpg' }} style={{ width: 10, height: 10 }} />,
    );
    expect(screen.getByTestId('pic-spinner')).toBeTruthy();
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
    expect(pictureProps('pic-picture')).toMatchObject({ accessibilityLabel: '', accessible: false });
  });

  it('gives the picture the corner radius of its box', () => {
    render(<CachedImage testID="pic" source={{ uri: 'https://x/a.jpg' }} style={{ borderRadius: 4 }} />);
    expect(StyleSheet.flatten(pictureProps('pic-picture').style)).toMatchObject({ borderRadius: 4 });
  });
});

describe('the blended painting picture', () => {
  it.each([
    [{ blendid: 'b1', notes: { blendValue: 0.65 } }, 0.65],
    [{ blendid: 'b1' }, 1],
  ])('draws the painting over its blend picture, at the blend value', (data, opacity) => {
    render(<BlendedImage testID="art" source={{ uri: 'https://x/p.jpg' }} data={data} disableCache />);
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
      act(() => scrollOffset.setValue(offset));
      const style = StyleSheet.flatten(screen.getByTestId('header').props.style);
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
