import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { LoadingHandle } from '@/app/navigation/NavigationService';

import { LoadingOverlay } from './LoadingOverlay';

describe('the loading overlay', () => {
  it.each([
    [[], false],
    [['show'], true],
    [['show', 'show', 'hide'], false],
    [['hide', 'show'], true],
    [['show', 'hide', 'hide', 'show'], true],
  ] as const)('after %p is shown: %p (the last call wins)', (calls, shown) => {
    const ref = createRef<LoadingHandle>();
    render(<LoadingOverlay ref={ref} />);
    for (const call of calls) act(() => ref.current![call]());
    expect(screen.queryByTestId('loading-overlay') !== null).toBe(shown);
  });
});
