/**
 * The view snapshot on phones over the real view-shot library, with a stand-in for its native
 * module: the drawn view is captured as a JPEG in base64, at the size and quality asked for.
 */
import { NativeModules } from 'react-native';

const viewShot = {
  captureRef: jest.fn(async (_tag: number, _options: object) => 'base64-jpeg'),
  captureScreen: jest.fn(),
  releaseCapture: jest.fn(),
};
// The test preset already stands a mock in for this module, behind a getter.
Object.defineProperty(NativeModules, 'RNViewShot', { value: viewShot, configurable: true });
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the native module is in place
const { snapshotter } = require('./index') as typeof import('./index');

describe('the view snapshot on phones', () => {
  it('captures the drawn view as a JPEG in base64', async () => {
    // A mounted view's native tag, as the ref holds it once drawn.
    const target = { view: { current: 42 }, scene: { width: 1200, height: 400, layers: [] } };
    await expect(snapshotter.capture(target, { width: 1200, height: 400, quality: 0.9 })).resolves.toBe(
      'base64-jpeg',
    );
    expect(viewShot.captureRef).toHaveBeenCalledWith(
      42,
      expect.objectContaining({ format: 'jpg', quality: 0.9, result: 'base64', width: 1200, height: 400 }),
    );
  });
});
