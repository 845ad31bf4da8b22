/*
 * Renders the crop view and checks that both picture layers skip the cache and that the amount
 * becomes the painting's opacity.
 */
import { render, screen } from '@testing-library/react-native';

import { CropView } from './CropView';

const painting = { id: 'p1', blendid: 'b1', size: { width: 800, height: 1200 }, jobid: 'job-1' };

describe('the crop view', () => {
  it('fetches both layers afresh on the phone, as a saved crop replaces them under their keys', () => {
    render(<CropView painting={painting} frame={{ width: 300, height: 300 }} amount={0.7} />);
    const layers = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type !== 'string' &&
        node.props.cachePolicy === 'none' &&
        !Array.isArray(node.props.source),
    );
    // Several nested components can carry the same source object, so the set reduces them to one
    // entry per layer, blend first.
    const sources = [...new Set(layers.map((node) => node.props.source))];
    expect(sources).toEqual([
      { uri: expect.stringContaining('b1'), headers: { Pragma: 'no-cache' } },
      { uri: expect.stringContaining('p1'), headers: { Pragma: 'no-cache' } },
    ]);
    expect(screen.getByTestId('crop-painting')).toHaveStyle({ opacity: 0.7 });
  });
});
