// `npm run web`: exports the web bundle and serves it (against whatever local backend is running).
import { firstLoadSize, formatFirstLoad } from './lib/bundleSize.mjs';
import { runToEnd } from './lib/processes.mjs';
import { ROOT, WEB_TREE_SHAKING, expoBin } from './lib/services.mjs';
import { serveStatic } from './serve-static.mjs';

const port = Number(process.env.WEB_PORT ?? 8081);
await runToEnd('web export', expoBin, ['export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: ROOT,
  env: { ...WEB_TREE_SHAKING, CI: '1' },
});
await serveStatic(`${ROOT}/dist`, port);
console.log(`Serving the web build at http://127.0.0.1:${port}`);
console.log(formatFirstLoad(firstLoadSize(`${ROOT}/dist`)));
