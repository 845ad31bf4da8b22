import { type ChannelStats, type LabPlanes, type LabStats, labStats } from './colorSpace';

/** Below this spread a channel is treated as flat: only its mean is moved. */
const FLAT_STD = 1e-3;

function transferChannel(values: Float32Array, from: ChannelStats, to: ChannelStats, strength: number): void {
  const scale = from.std > FLAT_STD ? to.std / from.std : 1;
  const n = values.length;
  for (let i = 0; i < n; i++) {
    const moved = (values[i] - from.mean) * scale + to.mean;
    values[i] += (moved - values[i]) * strength;
  }
}

/**
 * Colour-statistics transfer (Reinhard et al. 2001) done in Lab: each channel of the picture is
 * shifted and scaled so its mean and standard deviation become the target's. Works in place.
 * `strength` below 1 stops part-way, which keeps some of the photo's own lightness range.
 */
export function transferColorStats(
  picture: LabPlanes,
  target: LabStats,
  strength: { L?: number; ab?: number } = {},
): LabPlanes {
  const source = labStats(picture);
  const lightness = strength.L ?? 1;
  const chroma = strength.ab ?? 1;
  transferChannel(picture.L, source.L, target.L, lightness);
  transferChannel(picture.a, source.a, target.a, chroma);
  transferChannel(picture.b, source.b, target.b, chroma);
  return picture;
}
