/*
 * Checks that brushing a picture in bands gives byte for byte the result of a single pass, and
 * that the texture alters the picture within its limit.
 */
import { structureFlow } from './filterFlow';
import { applyBrushTexture, type FlowRows } from './textureBrush';

const W = 90;
const H = 140;

/** A gradient picture with a diagonal stripe pattern: lightness detail and clear stroke directions. */
function fixture() {
  const gray = new Uint8Array(W * H);
  const rgb = new Uint8Array(W * H * 3);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const i = y * W + x;
      gray[i] = (x + y) % 16 < 8 ? 200 : 60;
      // Values run from 40 to 198 (40 + 89 + 69.5, truncated on storing), so an offset of up to 28
      // either way never reaches the clamp at 0 or 255.
      rgb.fill(40 + x + y / 2, i * 3, i * 3 + 3);
    }
  }
  const flow = structureFlow(Float32Array.from(gray), W, H, 2);
  // Row `from` lands at index 0 of `out`, which may be longer than the rows copied.
  const rows: FlowRows = (from, to, out) => {
    out.tx.set(flow.tx.subarray(from * W, to * W));
    out.ty.set(flow.ty.subarray(from * W, to * W));
    return out;
  };
  return { gray, rgb, rows };
}

describe('applyBrushTexture', () => {
  const options = { seed: 5, scale: 1.5, steps: 6, stepLength: 2 };

  // 40 does not divide 140, so its last band has only 20 rows.
  it.each([1, 7, 40, H])('gives the same brushwork in bands of %i rows as in one pass', (bandRows) => {
    const { gray, rgb, rows } = fixture();
    const whole = rgb.slice();
    applyBrushTexture(whole, gray, W, H, rows, { ...options, bandRows: H });
    const banded = rgb.slice();
    applyBrushTexture(banded, gray, W, H, rows, { ...options, bandRows });
    expect(Buffer.from(banded).equals(Buffer.from(whole))).toBe(true);
    // and it is brushwork: the picture changed, by no more than the relief allows
    let changed = 0;
    for (let i = 0; i < rgb.length; i++) {
      const d = Math.abs(whole[i] - rgb[i]);
      expect(d).toBeLessThanOrEqual(28);
      if (d > 0) changed++;
    }
    expect(changed / rgb.length).toBeGreaterThan(0.5);
  });
});
