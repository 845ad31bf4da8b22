/*
 * Registers the login route, which ties the caller's signed identity to a Firebase account, and
 * the route that edits the calling user's profile. Both take a body already checked by its schema,
 * pass a sent avatar through storedAvatar with this server's own hosts, write to the users table
 * and read the row back, so the answer shows what is stored. Login awaits the token check before
 * its transaction opens, since the transaction body runs synchronously.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '@/server/context';
import { getUser, profileRecord, storedAvatar } from '@/server/model/users';
import { optionalText, record, text } from '../schema';
import { badRequest, forbidden } from '../errors';

/** The account's id: "firebase:" and the identity service's uid (a bare uid would make a second account). */
const altid = { ...text(140), pattern: '^firebase:[A-Za-z0-9_-]{1,128}$' };

/**
 * Only altid and idtoken must be present; the other members may be absent or null, and the handler
 * reads both as an empty text.
 */
const loginBody = record(
  {
    altid,
    idtoken: { ...text(8192), minLength: 1 },
    fullname: optionalText(200),
    email: optionalText(320),
    avatar: optionalText(2000),
  },
  ['altid', 'idtoken'],
);
type LoginRequest = {
  Body: {
    altid: string;
    idtoken: string;
    fullname?: string | null;
    email?: string | null;
    avatar?: string | null;
  };
};

/**
 * No member is required. An absent or null member leaves its column as it was, while an empty
 * fullname or paypal overwrites the stored one.
 */
const profileBody = record({
  fullname: optionalText(200),
  paypal: optionalText(320),
  avatar: optionalText(2000),
});
type ProfileRequest = { Body: { fullname?: string | null; paypal?: string | null; avatar?: string | null } };

/** Accounts: login (binds the signing identity to the account) and profile updates. */
export default async function routes(app: FastifyInstance, ctx: ServerContext) {
  const db = ctx.db;
  /** The hosts this server's pictures are addressed on: the one asked, and the one it listens on. */
  const ownHosts = (request: FastifyRequest) => [request.host, new URL(ctx.baseUrl).host];

  app.post<LoginRequest>('/new-login', { schema: { body: loginBody } }, async (request) => {
    const { altid, idtoken } = request.body;
    const fullname = request.body.fullname ?? '';
    const email = request.body.email ?? '';
    // a sign-in provider's picture lives elsewhere: the account starts without one
    const avatar = storedAvatar(request.body.avatar ?? '', ownHosts(request)) ?? '';
    // The body's pattern has already guaranteed the prefix, so "firebase:abc" leaves "abc" to
    // compare with the token's uid.
    const uid = altid.replace(/^firebase:/, '');

    // The caller must prove it holds the Firebase account named by altid.
    const account = await ctx.verifyIdToken(idtoken);
    if (!account || account.uid !== uid) throw forbidden('The id token does not belong to this account');

    const { identityId, userId } = request.caller;
    const now = Date.now();
    // Finding the account, updating or creating it and binding the identity commit together: if
    // the binding throws, no half-made account stays behind.
    const userid = db.transaction(() => {
      const existing = db.prepare('SELECT userid FROM users WHERE altid = ?').get(altid) as
        | { userid: string }
        | undefined;
      let accountId: string;
      if (existing) {
        accountId = existing.userid;
        // A stored name or avatar wins over the sent one, but a non-empty email replaces the
        // stored one: with "Ann" stored, a login sending "Eve" keeps "Ann".
        db.prepare(
          `UPDATE users SET fullname = CASE WHEN fullname = '' THEN @fullname ELSE fullname END,
             email = CASE WHEN @email <> '' THEN @email ELSE email END,
             avatar = CASE WHEN avatar = '' THEN @avatar ELSE avatar END, updated_at = @now
           WHERE userid = @userid`,
        ).run({ fullname, email, avatar, now, userid: accountId });
      } else {
        const device = getUser(db, userId)!;
        if (device.altid === null) {
          // The anonymous device user becomes the account: what it made stays with it.
          accountId = userId;
          db.prepare(
            'UPDATE users SET altid = @altid, fullname = @fullname, email = @email, avatar = @avatar, updated_at = @now WHERE userid = @userid',
          ).run({ altid, fullname, email, avatar, now, userid: accountId });
        } else {
          // The device's user already belongs to a different account, so this altid gets a row of
          // its own and the other account is left untouched.
          accountId = crypto.randomUUID();
          db.prepare(
            `INSERT INTO users (userid, altid, fullname, email, avatar, created_at, updated_at)
             VALUES (@userid, @altid, @fullname, @email, @avatar, @now, @now)`,
          ).run({ userid: accountId, altid, fullname, email, avatar, now });
        }
      }
      // A binding that clashes with a stored one is skipped, so logging in again does not fail
      // here.
      db.prepare(
        'INSERT OR IGNORE INTO user_identities (userid, identity_id, bound_at) VALUES (?, ?, ?)',
      ).run(accountId, identityId, now);
      return accountId;
    })();
    // The account's id can differ from request.caller.userId, so the answer is read by the id the
    // transaction returned.
    return profileRecord(getUser(db, userid)!);
  });

  app.put<ProfileRequest>('/new-user', { schema: { body: profileBody } }, async (request) => {
    const fullname = request.body.fullname ?? undefined;
    const paypal = request.body.paypal ?? undefined;
    const sent = request.body.avatar ?? undefined;
    const avatar = sent === undefined ? undefined : storedAvatar(sent, ownHosts(request));
    // Two cases give an undefined avatar: none was sent, which is fine, or storedAvatar did not
    // accept the one sent, which is refused.
    if (sent !== undefined && avatar === undefined)
      throw badRequest("avatar must be a picture of this server's storage");
    const { userId } = request.caller;
    // COALESCE keeps the column when its parameter is null, so one statement serves every mix of
    // sent members; updated_at moves even when none was sent.
    db.prepare(
      `UPDATE users SET fullname = COALESCE(@fullname, fullname), paypal = COALESCE(@paypal, paypal),
         avatar = COALESCE(@avatar, avatar), updated_at = @now WHERE userid = @userId`,
    ).run({
      fullname: fullname ?? null,
      paypal: paypal ?? null,
      avatar: avatar ?? null,
      now: Date.now(),
      userId,
    });
    return { data: profileRecord(getUser(db, userId)!) };
  });
}
