import type { ServerContext } from '../context';
import { extractRegion, storedCropRegion } from '../art/cropRegion';
import { UPLOAD_BUCKET } from '../storage/objectStorage';
import { laneOf } from './fairShare';
import type { JobRunner } from './queue';
import { PRINT_RENDER_USER, uprezCost } from './jobs';
import { usesLockedStyle } from './styleAccess';

/** How long a job waits for its pictures (the app posts the job while its upload is still running). */
export const INPUT_WAIT_MS = 2 * 60 * 1000;
const RETRY_MS = 500;

export const COMPLETION_NOTIFICATION = {
  title: 'Your painting is ready',
  body: 'Your art work is done. Check out your masterpiece',
};

interface JobParameters {
  contentid: string;
  styleid: string;
  /** The size the client asked for, which set the job's price (older jobs lack it). */
  requestedSize?: number;
  /** The request's user id ("auto-high-res" for print renders, which are not paid with tokens). */
  userid?: string;
  /** The tokens taken when the job was accepted (older jobs lack it). */
  paidTokens?: number;
}

/** Tokens the job was paid with when it was submitted. */
function paidTokens(params: JobParameters, size: number): number {
  // jobs accepted since the price is recorded carry what they were paid
  if (typeof params.paidTokens === 'number') return params.paidTokens;
  return params.userid === PRINT_RENDER_USER ? 0 : uprezCost(params.requestedSize ?? size);
}

interface JobRow {
  jobid: string;
  userid: string;
  size: number;
  parameters: string;
  push_token: string;
  outputid: string;
  blendid: string;
  created_at: number;
}

function seedOf(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/** Runs one job: renders the painting and its blend picture, stores both, marks it done, notifies. */
export function createWorker(ctx: ServerContext): JobRunner {
  const db = ctx.db;
  /** Marks a job failed; the tokens it was paid with go back to its user. */
  const fail = (job: JobRow, params: JobParameters, error: string) =>
    db.transaction(() => {
      db.prepare('UPDATE jobs SET state = 4, error = ?, finished_at = ? WHERE jobid = ?').run(
        error,
        Date.now(),
        job.jobid,
      );
      // A placeholder that will never be finished leaves the lists (the app polls while one is
      // unfinished); a painting being upgraded (made by another job) stays as it was.
      db.prepare('UPDATE paintings SET state = 4, deleted = 1 WHERE id = ? AND jobid = ?').run(
        job.outputid,
        job.jobid,
      );
      // the cart line may have its print render made again
      db.prepare('UPDATE cart_items SET print_jobid = NULL WHERE print_jobid = ?').run(job.jobid);
      const paid = paidTokens(params, job.size);
      if (paid > 0) db.prepare('UPDATE users SET tokens = tokens + ? WHERE userid = ?').run(paid, job.userid);
    })();

  return async (jobid) => {
    const job = db.prepare('SELECT * FROM jobs WHERE jobid = ?').get(jobid) as JobRow | undefined;
    if (!job) return;
    const params = JSON.parse(job.parameters) as JobParameters;
    const content = ctx.storage.read(UPLOAD_BUCKET, params.contentid);
    const style = ctx.storage.read(UPLOAD_BUCKET, params.styleid);
    if (!content || !style) {
      if (Date.now() - job.created_at < INPUT_WAIT_MS) {
        db.prepare('UPDATE jobs SET not_before = ? WHERE jobid = ?').run(Date.now() + RETRY_MS, jobid);
      } else {
        fail(job, params, !content ? 'The source picture never arrived' : 'The style picture never arrived');
      }
      return;
    }
    // The style picture may have arrived after the job: a locked style's bytes under another key stay locked.
    const isPrint = !!db
      .prepare('SELECT 1 FROM paintings WHERE id = ? AND print_of IS NOT NULL')
      .get(job.outputid);
    if (!isPrint && usesLockedStyle(db, ctx.storage, job.userid, params.styleid)) {
      fail(job, params, 'The style belongs to a pack that has not been bought');
      return;
    }
    db.prepare('UPDATE jobs SET state = 1, started_at = ? WHERE jobid = ?').run(Date.now(), jobid);
    try {
      // A cropped painting is re-rendered (and printed) from the part of the photo it shows; the cut
      // is sharp's work on its own threads, not the event loop's.
      const region = storedCropRegion(
        (
          db
            .prepare(
              `SELECT COALESCE(p.crop_region, o.crop_region) AS region FROM paintings p
               LEFT JOIN paintings o ON o.id = p.print_of WHERE p.id = ?`,
            )
            .get(job.outputid) as { region: string | null } | undefined
        )?.region,
      );
      // Painted on a worker thread: the event loop keeps answering requests meanwhile.
      const result = await ctx.renderPool.paint({
        content: region ? await extractRegion(content, region) : content,
        style,
        options: { size: job.size, seed: seedOf(jobid) },
        // a large render gives way to requests and small jobs, and its thread (and heap) ends with it
        background: laneOf(job.size) === 'large',
      });
      const owner = { userid: job.userid };
      await ctx.storage.putImage(UPLOAD_BUCKET, job.outputid, result.painting, owner, {
        thumbnail: result.paintingThumbnail,
      });
      await ctx.storage.putImage(UPLOAD_BUCKET, job.blendid, result.blend, owner, {
        thumbnail: result.blendThumbnail,
      });
      db.transaction(() => {
        db.prepare(
          'UPDATE paintings SET width = ?, height = ?, res = ?, state = 3, jobid = ? WHERE id = ?',
        ).run(result.width, result.height, Math.max(result.width, result.height), jobid, job.outputid);
        db.prepare('UPDATE jobs SET state = 3, finished_at = ? WHERE jobid = ?').run(Date.now(), jobid);
      })();
    } catch (error) {
      fail(job, params, String((error as Error)?.message ?? error).slice(0, 500));
      return;
    }
    if (job.push_token) {
      ctx.push.send(job.push_token, { notification: COMPLETION_NOTIFICATION, data: { jobid } });
    }
  };
}
