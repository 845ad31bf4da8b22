import crypto from 'node:crypto';

/** Compares a presented key with the expected one in constant time. */
export function keyMatches(presented: unknown, expected: string): boolean {
  if (typeof presented !== 'string' || presented === '') return false;
  const a = crypto.createHash('sha256').update(presented).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

/** A ShipEngine-style id: "se-" and lower-case letters and digits. */
export const seId = () => `se-${crypto.randomBytes(6).toString('hex')}`;
