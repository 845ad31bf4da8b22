import type { ServerContext } from '../context';
import type { JobRunner } from './queue';

export function createWorker(ctx: ServerContext): JobRunner {
  return async (jobid) => {
    ctx.db.prepare("UPDATE jobs SET state = 4, error = 'not rendered', finished_at = ? WHERE jobid = ?").run(Date.now(), jobid);
  };
}
