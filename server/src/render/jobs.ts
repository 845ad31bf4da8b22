import type { ServerContext } from '../context';
import type { Caller } from '../http/caller';
import { HttpError, badRequest } from '../http/errors';
import { paintingRow, visibleTo } from '../model/paintings';
import { BUCKETS, UPLOAD_BUCKET } from '../storage/objectStorage';
import { usesLockedStyle } from './styleAccess';
import { mayRenderFrom } from './renderInputs';
import { CLIENT_TEXTS, type JobParameters, type JobRequest } from './jobRecord';

/** The user id print renders carry in their request: their pictures belong to an order, not a list. */
export const PRINT_RENDER_USER = 'auto-high-res';

const DEFAULT_NOTES = {
  title: 'Untitled',
  artistName: '',
  blendValue: 0.65,
  artistBirth: '',
  description: '',
};

/** The members of a job's parameters the app sends about itself; unknown members are dropped. */
function clientFields(p: JobParameters) {
  const out: Record<string, unknown> = {};
  for (const name of CLIENT_TEXTS) if (typeof p[name] === 'string') out[name] = p[name];
  if (p.expo !== undefined) out.expo = p.expo;
  if (p.production !== undefined) out.production = p.production;
  return out;
}

/** Tokens a render costs by its size: up to 800 px free, up to 1600 px one, larger two. */
export function uprezCost(size: number): number {
  return size <= 800 ? 0 : size <= 1600 ? 1 : 2;
}

/** Size the render runs at: the asked size, at most the server's cap. */
export function renderSize(asked: number, cap: number): number {
  return Math.max(64, Math.min(asked, cap));
}

/** The turn the seeded gallery's renders share: one caller, however many artists it paints for. */
export const SEED_QUEUE_KEY = 'seed:gallery';

/**
 * Whose turn a job waits for: a signed-in account's own, or, for a guest, that of every guest of
 * the address it submits from (a new guest identity costs one call, so identities cannot be turns).
 */
export function turnKey(ctx: ServerContext, caller: Caller, address: string): string {
  const account = ctx.db
    .prepare('SELECT 1 FROM users WHERE userid = ? AND altid IS NOT NULL')
    .get(caller.userId);
  return account ? `account:${caller.userId}` : `address:${address}`;
}

interface PrintLine {
  cartItem: number;
  paintingId: string;
}

/**
 * The caller's cart line a print render is for: a line whose painting the job re-renders (its
 * source and style, starting from the painting or its source) and that has no print render yet.
 */
function printLineFor(
  ctx: ServerContext,
  userId: string,
  p: { contentid: string; styleid: string; initid: string },
): PrintLine | undefined {
  const rows = ctx.db
    .prepare(
      `SELECT c.id AS cartItem, p.id AS paintingId FROM cart_items c JOIN paintings p ON p.id = c.imageid
       WHERE c.userid = @userId AND c.print_jobid IS NULL AND p.deleted = 0 AND p.state = 3
         AND p.content_id = @contentid AND p.style_id = @styleid AND (p.id = @initid OR p.init_id = @initid)
       ORDER BY c.id`,
    )
    .all({ userId, ...p }) as PrintLine[];
  return rows.find((row) => visibleTo(paintingRow(ctx.db, row.paintingId), userId));
}

/**
 * Queues a render job and records its painting (not finished yet, `state` 0) so that the
 * owner's newest-paintings list shows it at once.
 */
export function submitJob(ctx: ServerContext, caller: Caller, req: JobRequest, address: string) {
  const p = req.parameters;
  const { contentid, styleid, mode, size: asked } = p;
  const initid = p.initid || contentid;
  const styleproxyid = p.styleproxyid || styleid;
  const parentjobid = p.parentjobid ?? '';
  const pushToken = p.iospushtoken ?? '';
  const askedQueue = req.queue;
  const askedPriority = req.priority;
  const requestUser = req.userid ?? caller.userId;
  const requestId = req.requestid ?? undefined;
  const payFromBalance = req.payment === 'tokens';
  const notesIn = req.notes ?? {};
  const notesText = JSON.stringify(Object.keys(notesIn).length > 0 ? notesIn : DEFAULT_NOTES);
  if (notesText.length > 20_000) throw badRequest('request.notes is too large');

  const db = ctx.db;
  const earlier = requestId === undefined ? undefined : requestedJob(ctx, caller.userId, requestId);
  if (earlier) return earlier;
  // A render above 800 px (the app's re-renders) is paid with tokens, whatever its mode, in the step
  // that accepts it: from tokens spent for it just before (POST /new-tokens "spend"), else, asked
  // with `payment` "tokens", from the balance. A refused job costs nothing: spent tokens go back. A print render is free only for a line of the
  // caller's cart, once per line; any other is paid like a re-render.
  const printLine =
    requestUser === PRINT_RENDER_USER
      ? printLineFor(ctx, caller.userId, { contentid, styleid, initid })
      : undefined;
  // A print render re-renders a painting already made in its style: printing it uses no style.
  const cost = printLine ? 0 : uprezCost(asked);
  if (!printLine && usesLockedStyle(db, ctx.storage, caller.userId, styleid)) {
    refundSpent(ctx, caller.userId, cost);
    return { error: 'This style pack has not been bought' };
  }
  // A render reads only the caller's own pictures or published ones: its source (which may still be
  // uploading) and the painting or stored picture it starts from.
  const unreadable =
    mayRenderFrom(db, caller, contentid) === false
      ? 'contentid must name a picture of your own or a published one'
      : initid !== contentid &&
          !visibleTo(paintingRow(db, initid), caller.userId) &&
          mayRenderFrom(db, caller, initid) !== true
        ? 'initid must name a stored picture of your own or a published one'
        : undefined;
  if (unreadable) {
    refundSpent(ctx, caller.userId, cost);
    throw badRequest(unreadable);
  }

  const size = renderSize(asked, ctx.settings.maxRenderSize);
  const jobid = crypto.randomUUID();
  // Re-rendering one's own finished painting upgrades that painting; every other job makes a new one.
  const upgraded =
    mode === 'uprez' && requestUser !== PRINT_RENDER_USER
      ? (db
          .prepare(
            'SELECT id, blendid FROM paintings WHERE id = ? AND owner = ? AND deleted = 0 AND state = 3',
          )
          .get(initid, caller.userId) as { id: string; blendid: string } | undefined)
      : undefined;
  const outputid = upgraded?.id ?? crypto.randomUUID();
  const blendid = upgraded?.blendid ?? crypto.randomUUID();
  const now = Date.now();
  const parameters = {
    // what the app says about itself is kept (small texts); any other member is dropped
    ...clientFields(p),
    contentid,
    initid,
    styleid,
    styleproxyid,
    mode,
    size,
    requestedSize: asked,
    parentjobid,
    outputid,
    blendid,
    userid: requestUser,
    // what a failed job gives back
    paidTokens: cost,
  };

  // Until the render knows the real shape, the placeholder takes the source picture's proportions.
  const source = ctx.storage.head(UPLOAD_BUCKET, contentid);
  const scale = source?.width && source?.height ? size / Math.max(source.width, source.height) : 1;
  const width = source?.width ? Math.round(source.width * scale) : size;
  const height = source?.height ? Math.round(source.height * scale) : size;

  // The queue and priority the client asks for are honoured for paid and print work only.
  const honoured = cost > 0 || printLine !== undefined;
  const queue = honoured ? askedQueue : 'low';
  const priority = honoured ? askedPriority : 0;

  const accepted = db.transaction(() => {
    // the same request sent twice at once: the second waits here for the first, then finds its job
    if (requestId !== undefined && requestedJob(ctx, caller.userId, requestId)) return 'repeat';
    const queued = db
      .prepare('SELECT COUNT(*) AS n FROM jobs WHERE queue_key = ? AND state IN (0, 1)')
      .get(caller.identityId) as { n: number };
    // print renders of cart lines are bounded by the cart (one per line): a checkout posts them all at once
    if (!printLine && queued.n >= ctx.settings.maxQueuedJobsPerCaller) return 'busy';
    if (printLine) {
      const taken = db
        .prepare('UPDATE cart_items SET print_jobid = ? WHERE id = ? AND print_jobid IS NULL')
        .run(jobid, printLine.cartItem);
      if (taken.changes === 0) return false;
    }
    if (cost > 0) {
      const fromSpent = db
        .prepare('UPDATE users SET render_credit = render_credit - ? WHERE userid = ? AND render_credit >= ?')
        .run(cost, caller.userId, cost);
      const paid =
        fromSpent.changes > 0 ||
        (payFromBalance &&
          db
            .prepare('UPDATE users SET tokens = tokens - ? WHERE userid = ? AND tokens >= ?')
            .run(cost, caller.userId, cost).changes > 0);
      if (!paid) return false;
    }
    db.prepare(
      `INSERT INTO jobs (jobid, userid, queue_key, turn_key, queue, priority, mode, size, parameters, notes, push_token, outputid, blendid, state, created_at)
       VALUES (@jobid, @userid, @queueKey, @turnKey, @queue, @priority, @mode, @size, @parameters, @notes, @pushToken, @outputid, @blendid, 0, @now)`,
    ).run({
      jobid,
      userid: caller.userId,
      queueKey: caller.identityId,
      turnKey: turnKey(ctx, caller, address),
      queue,
      priority,
      mode,
      size,
      parameters: JSON.stringify(parameters),
      notes: notesText,
      pushToken,
      outputid,
      blendid,
      now,
    });
    if (requestId !== undefined) {
      db.prepare(
        'INSERT INTO render_requests (userid, request_id, jobid, created_at) VALUES (?, ?, ?, ?)',
      ).run(caller.userId, requestId, jobid, now);
    }
    if (upgraded) return true;
    // The keys the render will write are the owner's from now on: nobody can store a picture there first.
    const reserve = db.prepare(
      'INSERT OR IGNORE INTO object_reservations (bucket, key, owner_userid, jobid, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (const bucket of BUCKETS) {
      for (const key of [outputid, blendid]) reserve.run(bucket, key, caller.userId, jobid, now);
    }
    db.prepare(
      `INSERT INTO paintings (id, owner, jobid, init_id, content_id, style_id, blendid, width, height, res, state, notes, time, listed, print_of)
       VALUES (@id, @owner, @jobid, @init_id, @content_id, @style_id, @blendid, @width, @height, @res, 0, @notes, @time, @listed, @print_of)`,
    ).run({
      id: outputid,
      owner: caller.userId,
      jobid,
      init_id: contentid,
      content_id: contentid,
      style_id: styleid,
      blendid,
      width,
      height,
      res: size,
      notes: notesText,
      time: now,
      listed: requestUser === PRINT_RENDER_USER ? 0 : 1,
      print_of: printLine?.paintingId ?? null,
    });
    return true;
  })();
  if (accepted === 'repeat') return requestedJob(ctx, caller.userId, requestId!)!;
  if (accepted === 'busy') {
    refundSpent(ctx, caller.userId, cost);
    throw new HttpError(
      429,
      `At most ${ctx.settings.maxQueuedJobsPerCaller} paintings can wait at once; try again when one is done`,
    );
  }
  if (!accepted) {
    refundSpent(ctx, caller.userId, cost);
    return { error: 'Not enough tokens for this resolution', code: 123 };
  }
  ctx.queue.kick();
  return { jobid, state: 0, parameters: JSON.stringify(parameters), data: { jobid, outputid, blendid } };
}

/** The answer a request id was given when its job was accepted; undefined for an id not seen. */
function requestedJob(ctx: ServerContext, userId: string, requestId: string) {
  const row = ctx.db
    .prepare(
      `SELECT j.jobid, j.state, j.parameters, j.outputid, j.blendid FROM render_requests r
       JOIN jobs j ON j.jobid = r.jobid WHERE r.userid = ? AND r.request_id = ?`,
    )
    .get(userId, requestId) as
    | { jobid: string; state: number; parameters: string; outputid: string; blendid: string }
    | undefined;
  if (!row) return undefined;
  const { jobid, state, parameters, outputid, blendid } = row;
  return { jobid, state, parameters, data: { jobid, outputid, blendid } };
}

/**
 * Gives back tokens spent (POST /new-tokens "spend") for a paid job that was then refused: they
 * were taken for this job and would otherwise wait, out of the balance, for a job that never runs.
 */
function refundSpent(ctx: ServerContext, userId: string, cost: number) {
  if (cost <= 0) return;
  ctx.db
    .prepare(
      `UPDATE users SET tokens = tokens + MIN(render_credit, @cost), render_credit = render_credit - MIN(render_credit, @cost)
       WHERE userid = @userId`,
    )
    .run({ userId, cost });
}
