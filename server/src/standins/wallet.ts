import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { money, optionalText, record, text } from '../http/schema';
import { toCents } from '../commerce/pricing';
import { requireLocalHost } from '../http/localHost';

/**
 * The development wallet (the web build has no Apple Pay or Google Pay): `POST /wallet/authorize`
 * authorises a total and answers a payment token, which the order operation confirms once, for
 * exactly that total. `decline: true` plays a declined card.
 */

/** How long an authorisation can be used for an order. */
export const AUTHORIZATION_TTL_MS = 30 * 60 * 1000;

export interface Authorization {
  token: string;
  amountCents: number;
  currency: string;
  expiresAt: number;
}

export function authorizePayment(
  db: Db,
  amount: number,
  currency: string,
  merchantId = '',
  now = Date.now(),
): Authorization {
  const token = `devwallet_${crypto.randomBytes(24).toString('base64url')}`;
  const amountCents = toCents(amount);
  const expiresAt = now + AUTHORIZATION_TTL_MS;
  db.prepare(
    'INSERT INTO wallet_authorizations (token, amount_cents, currency, merchant_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(token, amountCents, currency, merchantId, now, expiresAt);
  return { token, amountCents, currency, expiresAt };
}

/**
 * Takes the authorisation of `token` for an order of `totalCents`: it must exist, be unused and
 * unexpired, and be for that total. Answers why not, or marks it used by `orderId`. Run it inside
 * the transaction that stores the order.
 */
export function takeAuthorization(
  db: Db,
  token: string,
  totalCents: number,
  orderId: number,
  now = Date.now(),
): string | undefined {
  const row = db
    .prepare('SELECT amount_cents, currency, expires_at, used_at FROM wallet_authorizations WHERE token = ?')
    .get(token) as
    | { amount_cents: number; currency: string; expires_at: number; used_at: number | null }
    | undefined;
  if (!row) return 'The payment could not be confirmed';
  if (row.used_at !== null) return 'This payment has already been used';
  if (row.expires_at <= now) return 'The payment authorisation has expired';
  if (row.currency !== 'USD' || Math.abs(row.amount_cents - totalCents) > 1) {
    return `The payment was authorised for ${(row.amount_cents / 100).toFixed(2)}, the order costs ${(totalCents / 100).toFixed(2)}`;
  }
  db.prepare('UPDATE wallet_authorizations SET used_at = ?, order_id = ? WHERE token = ?').run(
    now,
    orderId,
    token,
  );
  return undefined;
}

/** What a checkout asks the wallet to authorise: a positive amount of US dollars. */
const authorizeBody = record(
  {
    amount: {
      ...money,
      exclusiveMinimum: 0,
      messages: { ...money.messages, exclusiveMinimum: 'must be more than 0' },
    },
    currency: { ...text(3), const: 'USD', messages: { const: 'must be "USD"' } },
    decline: { type: 'boolean' },
    merchantId: optionalText(100),
  },
  ['amount', 'currency'],
);
type AuthorizeRequest = {
  Body: { amount: number; currency: string; decline?: boolean; merchantId?: string | null };
};
export default async function walletStandin(app: FastifyInstance, ctx: ServerContext) {
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/wallet/')) requireLocalHost(ctx, request);
  });
  app.post<AuthorizeRequest>(
    '/wallet/authorize',
    { schema: { body: authorizeBody } },
    async (request, reply) => {
      const input = { ...request.body, merchantId: request.body.merchantId ?? '' };
      if (input.decline) return reply.code(402).send({ error: 'declined' });
      const { token } = authorizePayment(ctx.db, input.amount, input.currency, input.merchantId);
      return { paymentToken: token };
    },
  );
}
