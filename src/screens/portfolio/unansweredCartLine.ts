import { BackendClient } from '@/backend/BackendClient';
import { isFailure } from '@/backend/results';
import { sameId } from '@/lib/sameId';

import type { CartItemBody } from './artworkTypes';

type Id = string | number;

type CartRow = {
  cart_itemid?: Id;
  art?: { id?: unknown };
  sizes?: unknown;
  material?: unknown;
  frameMaterial?: unknown;
  quantity?: unknown;
};

/**
 * After an add-to-cart whose answer never came: the request may have reached the backend all the
 * same. Its cart says: the id of the newest line for this painting with these choices that the app
 * does not hold yet, or null when there is none or the cart could not be read.
 */
export async function findUnansweredCartLine(
  body: CartItemBody,
  knownItemIds: readonly unknown[],
  client: Pick<typeof BackendClient, 'getCarts'> = BackendClient,
): Promise<Id | null> {
  const answer = await client.getCarts();
  if (!answer || isFailure(answer) || answer.error !== undefined || !Array.isArray(answer.data)) return null;
  // Rows come newest first.
  const row = (answer.data as (CartRow | null)[]).find(
    (line) =>
      !!line &&
      sameId(line.art?.id, body.imageid) &&
      line.sizes === body.sizes &&
      line.material === body.material &&
      line.frameMaterial === body.frameMaterial &&
      Number(line.quantity) === body.quantity &&
      !knownItemIds.some((known) => sameId(known, line.cart_itemid)),
  );
  return row?.cart_itemid ?? null;
}
