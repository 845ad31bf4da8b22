/*
 * Drives `GuestCredentials` against a fake identity pool, an in-memory store and a clock moved by
 * hand, so expiry, restarts and sign-out can be replayed without a network. `setup` wires the
 * three together and configures the instance. The pool and the instance read the same clock, so
 * moving it ages the credentials already handed out. Assertions rest mainly on the pool's call
 * counters and on its numbered identities and keys, which show whether an answer came from memory,
 * from the store or from a new fetch.
 */
import { GetCredentialsForIdentityCommand, GetIdCommand } from '@aws-sdk/client-cognito-identity';

import type { SigningConfig } from '@/lib/config';

import { CREDENTIALS_KEY, GuestCredentials, IDENTITY_ID_KEY } from './GuestCredentials';

/**
 * The endpoint is never contacted, because the tests pass their own `makeClient`.
 */
const config: SigningConfig = {
  identityPoolId: 'us-east-1:00000000-0000-4000-8000-000000000000',
  region: 'us-east-1',
  identityPoolEndpoint: 'http://pool.test/cognito',
  endpoints: [],
};

const HOUR = 60 * 60 * 1000;

/** A fake identity pool: counts its calls, hands out numbered credentials valid for one hour. */
function fakePool(now: () => number) {
  const calls = { getId: 0, credentials: 0 };
  let identities = 0;
  const known = new Set<string>();
  let release: () => void = () => undefined;
  let reached: () => void = () => undefined;
  const pool = {
    calls,
    known,
    /** Holds credentials answers until `resume`; resolves once one is held. */
    hold(): Promise<void> {
      // The promise executor runs synchronously, so `release` already belongs to this gate when
      // `hold` returns.
      const gate = new Promise<void>((resolve) => (release = resolve));
      pool.gate = gate;
      return new Promise<void>((resolve) => (reached = resolve));
    },
    resume() {
      // The gate is removed before the held call is released, so later calls pass straight
      // through.
      pool.gate = null;
      release();
    },
    gate: null as Promise<void> | null,
    send: jest.fn(async (command: unknown) => {
      if (command instanceof GetIdCommand) {
        calls.getId += 1;
        identities += 1;
        const id = `us-east-1:identity-${identities}`;
        known.add(id);
        return { IdentityId: id };
      }
      if (command instanceof GetCredentialsForIdentityCommand) {
        // Counted before the gate and the identity check, so a refused call counts as well.
        calls.credentials += 1;
        if (pool.gate) {
          const gate = pool.gate;
          reached();
          await gate;
        }
        const id = command.input.IdentityId!;
        // The error's name is what matters: `renew` answers `ResourceNotFoundException` by asking
        // for a new identity, while an unrelated name would be rethrown to the caller.
        if (!known.has(id))
          throw Object.assign(new Error('Identity not found'), { name: 'ResourceNotFoundException' });
        return {
          IdentityId: id,
          Credentials: {
            AccessKeyId: `ASIA${calls.credentials}`,
            SecretKey: 'secret',
            SessionToken: 'session',
            Expiration: new Date(now() + HOUR),
          },
        };
      }
      throw new Error('unexpected command');
    }),
  };
  return pool;
}

/**
 * `stored` seeds the device store as an earlier launch would have left it. It is spread into a new
 * object, so saves made during a test do not alter the caller's record.
 */
function setup(stored: Record<string, unknown> = {}) {
  let clock = Date.UTC(2026, 0, 1);
  const now = () => clock;
  const pool = fakePool(now);
  const store = {
    values: { ...stored } as Record<string, unknown>,
    async get(key: string) {
      return this.values[key] ?? null;
    },
    save(key: string, value: unknown) {
      this.values[key] = value;
    },
  };
  const makeClient = jest.fn(() => pool);
  const credentials = new GuestCredentials({ makeClient, now, identityStore: store });
  credentials.configure(config);
  return { credentials, pool, store, makeClient, now, advance: (ms: number) => (clock += ms) };
}

describe('GuestCredentials', () => {
  it('caches the credentials until five minutes before they expire, then renews them', async () => {
    const { credentials, pool, advance } = setup();
    const first = await credentials.getCredentials();
    // Credentials last 60 minutes and stop being fresh 5 minutes earlier, at minute 55. Minute 54
    // is therefore still served from the cache, as the very same object, and the next step to
    // minute 56 forces a renewal.
    advance(54 * 60 * 1000);
    expect(await credentials.getCredentials()).toBe(first);
    advance(2 * 60 * 1000);
    const renewed = await credentials.getCredentials();
    expect(renewed.accessKeyId).not.toBe(first.accessKeyId);
    expect(renewed.identityId).toBe(first.identityId);
    expect(pool.calls).toEqual({ getId: 1, credentials: 2 });
  });

  it('lets concurrent callers share one renewal', async () => {
    const { credentials, pool } = setup();
    // The four calls start in one synchronous pass: the first sets `pending`, and the other three
    // return that promise.
    const all = await Promise.all([1, 2, 3, 4].map(() => credentials.getCredentials()));
    expect(new Set(all.map((c) => c.accessKeyId)).size).toBe(1);
    expect(pool.calls).toEqual({ getId: 1, credentials: 1 });
  });

  it('keeps the identity for the next start and reuses it', async () => {
    const { credentials, store, pool } = setup();
    const { identityId } = await credentials.getCredentials();
    expect(store.values[IDENTITY_ID_KEY]).toBe(identityId);

    // A second instance on the same store stands for the next launch: its memory is empty, so the
    // identity can only come from what was saved.
    const restarted = new GuestCredentials({
      makeClient: () => pool,
      identityStore: store,
      now: () => Date.UTC(2026, 0, 1),
    });
    restarted.configure(config);
    expect((await restarted.getCredentials()).identityId).toBe(identityId);
    expect(pool.calls.getId).toBe(1);
  });

  it('starts over with a new identity when the pool no longer knows the stored one', async () => {
    const { credentials, pool } = setup({ [IDENTITY_ID_KEY]: 'us-east-1:forgotten' });
    const { identityId } = await credentials.getCredentials();
    expect(identityId).toBe('us-east-1:identity-1');
    // The first credentials call is refused for the forgotten identity, then one new identity is
    // made and the second call succeeds for it.
    expect(pool.calls).toEqual({ getId: 1, credentials: 2 });
  });

  it('drops the identity on reset, also when a renewal was under way', async () => {
    const { credentials, pool, store } = setup();
    const before = await credentials.getCredentials();
    credentials.resetIdentity();
    const held = pool.hold();
    const renewing = credentials.getCredentials();
    // Once a call is held, identity-2 has been made and saved, so the second reset really has
    // something to discard.
    await held;
    // Signed out again while the identity made after the first reset is still being fetched.
    credentials.resetIdentity();
    pool.resume();
    // The waiting caller still receives its credentials, but the generation has moved on, so they
    // are neither cached nor stored, and the next call has to make identity-3.
    const stale = await renewing;
    expect(stale.identityId).toBe('us-east-1:identity-2');

    const after = await credentials.getCredentials();
    expect(after.identityId).toBe('us-east-1:identity-3');
    expect(store.values[IDENTITY_ID_KEY]).toBe('us-east-1:identity-3');
    expect(before.identityId).toBe('us-east-1:identity-1');
  });

  describe('kept between launches', () => {
    const START = Date.UTC(2026, 0, 1);
    // The stored identity is fixed at identity-1 while the credentials' owner varies, which lets a
    // row pair credentials with the wrong identity.
    const storedFor = (identityId: string, expiresInMs: number) => ({
      [IDENTITY_ID_KEY]: 'us-east-1:identity-1',
      [CREDENTIALS_KEY]: {
        identityId,
        accessKeyId: 'ASIASTORED',
        secretAccessKey: 'stored-secret',
        sessionToken: 'stored-session',
        expiration: new Date(START + expiresInMs).toISOString(),
      },
    });

    // Each row gives the stored values, the expected number of credentials calls and whether the
    // stored set is used. Four minutes left falls inside the five-minute margin, so it counts as
    // stale.
    it.each([
      [
        'valid for 30 more minutes: used, no identity call',
        storedFor('us-east-1:identity-1', 30 * 60_000),
        0,
        true,
      ],
      ['within five minutes of expiry: renewed', storedFor('us-east-1:identity-1', 4 * 60_000), 1, false],
      ['already expired: renewed', storedFor('us-east-1:identity-1', -60_000), 1, false],
      ["another identity's: renewed", storedFor('us-east-1:identity-9', 30 * 60_000), 1, false],
    ])('stored credentials %s', async (_case, stored, credentialCalls, usedStored) => {
      const { credentials, pool, makeClient } = setup(stored);
      // Restored pool state: the stored identity exists there.
      pool.known.add('us-east-1:identity-1');
      // `prepare` only reports and does not fill the cache, so `getCredentials` reads the store
      // again.
      expect(await credentials.prepare()).toBe(usedStored);
      const got = await credentials.getCredentials();
      expect(got.identityId).toBe('us-east-1:identity-1');
      expect(got.accessKeyId === 'ASIASTORED').toBe(usedStored);
      expect(pool.calls).toEqual({ getId: 0, credentials: credentialCalls });
      // A returning user with valid credentials does not even make the identity pool's client.
      expect(makeClient).toHaveBeenCalledTimes(usedStored ? 0 : 1);
    });

    it('stores fetched credentials, which the next launch uses until they are due for renewal', async () => {
      const { credentials, pool, store } = setup();
      const first = await credentials.getCredentials();
      let clock = START + 30 * 60_000;
      const restarted = new GuestCredentials({
        makeClient: () => pool,
        identityStore: store,
        now: () => clock,
      });
      restarted.configure(config);
      const again = await restarted.getCredentials();
      // Equal but not the same object: the restarted instance rebuilds it from the store, where
      // the expiration is an ISO string.
      expect(again).toEqual(first);
      expect(pool.calls).toEqual({ getId: 1, credentials: 1 });

      // Minute 56 is past the limit of minute 55 for the cached and the stored copy alike, so only
      // the pool can answer.
      clock = START + 56 * 60_000;
      const renewed = await restarted.getCredentials();
      expect(renewed.accessKeyId).not.toBe(first.accessKeyId);
      expect(pool.calls).toEqual({ getId: 1, credentials: 2 });
      expect(store.values[CREDENTIALS_KEY]).toMatchObject({ accessKeyId: renewed.accessKeyId });
    });

    it('forgets refused credentials but keeps the identity', async () => {
      const { credentials, pool, store } = setup();
      const first = await credentials.getCredentials();
      credentials.forgetCredentials();
      expect(store.values[CREDENTIALS_KEY]).toBeNull();
      const next = await credentials.getCredentials();
      expect(next.accessKeyId).not.toBe(first.accessKeyId);
      expect(next.identityId).toBe(first.identityId);
      expect(pool.calls).toEqual({ getId: 1, credentials: 2 });
    });

    it('sign-out drops the stored credentials with the identity', async () => {
      const { credentials, store } = setup();
      await credentials.getCredentials();
      credentials.resetIdentity();
      expect(store.values[CREDENTIALS_KEY]).toBeNull();
      expect(store.values[IDENTITY_ID_KEY]).toBeNull();
    });
  });

  it('fails clearly before it is configured', async () => {
    const unconfigured = new GuestCredentials({
      makeClient: () => fakePool(Date.now),
      identityStore: setup().store,
    });
    // `renew` is async, so the missing configuration arrives as a rejection, before the store or
    // the client is touched.
    await expect(unconfigured.getCredentials()).rejects.toThrow('AppConfig.init');
  });
});
