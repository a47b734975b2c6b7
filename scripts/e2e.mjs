// npm run test:e2e [-- playwright args]: the browser tests alone, on a fresh web export served
// next to a stand-in, both on free ports (so several checkouts can run them at once). Arguments
// go to Playwright: a file (e2e/feed.test.ts), -g "a title", --headed.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import {
  bin,
  ensureChromium,
  exportWeb,
  freePort,
  root,
  startChild,
  waitForHttp,
  webEnv,
} from './lib.mjs';

const chromium = ensureChromium();
if (!chromium) process.exit(1);
const backendPort = await freePort();
const webPort = await freePort();
const outDir = path.join(root, 'dist-e2e');
exportWeb(outDir, webEnv({ backendPort, webPort }));
const children = [
  startChild(bin('tsx'), ['backend/main.ts'], {
    env: { ...process.env, BACKEND_PORT: String(backendPort) },
    stdio: ['ignore', 'ignore', 'inherit'],
  }),
  startChild(
    bin('serve'),
    ['-s', outDir, '-l', `tcp://127.0.0.1:${webPort}`, '--no-clipboard', '--no-request-logging'],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  ),
];
await waitForHttp(`http://127.0.0.1:${webPort}/`);
await waitForHttp(`http://127.0.0.1:${backendPort}/__control/log`);
const result = spawnSync(bin('playwright'), ['test', '--reporter=list', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    E2E_BASE_URL: `http://127.0.0.1:${webPort}`,
    E2E_BACKEND_URL: `http://127.0.0.1:${backendPort}`,
  },
});
for (const child of children) child.kill('SIGTERM');
process.exit(result.status ?? 1);
