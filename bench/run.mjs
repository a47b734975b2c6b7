// npm run bench: baseline figures of the web build.
//  1. the entry bundle's size, raw and gzipped;
//  2. the median time from navigation to the first screen's text in headless Chromium (5 runs);
//  3. parsing a page of polls against JSON.parse alone.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import {
  bin,
  chromiumArgs,
  exportWeb,
  findChromium,
  freePort,
  root,
  startChild,
  waitForHttp,
  webEnv,
} from '../scripts/lib.mjs';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const backendPort = await freePort();
const webPort = await freePort();
const outDir = path.join(root, 'dist-bench');
exportWeb(outDir, webEnv({ backendPort, webPort }));

const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
const entry = readdirSync(jsDir).find((f) => /^index-.*\.js$/.test(f));
const bytes = readFileSync(path.join(jsDir, entry));
console.log(
  `entry JS: ${bytes.length} bytes, ${gzipSync(bytes, { level: 9 }).length} bytes gzipped`,
);

const backend = startChild(bin('tsx'), ['backend/main.ts'], {
  env: { ...process.env, BACKEND_PORT: String(backendPort) },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const web = startChild(
  bin('serve'),
  ['-s', outDir, '-l', `tcp://127.0.0.1:${webPort}`, '--no-clipboard', '--no-request-logging'],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
await waitForHttp(`http://127.0.0.1:${webPort}/`);

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
const times = [];
for (let run = 0; run < 5; run++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const started = Date.now();
  await page.goto(`http://127.0.0.1:${webPort}/`);
  await page.waitForFunction(() => (document.body?.innerText ?? '').trim().length > 0, null, {
    polling: 10,
    timeout: 20000,
  });
  times.push(Date.now() - started);
  await context.close();
}
await browser.close();
console.log(`first screen text: ${median(times)} ms median of 5 (${times.join(', ')})`);
backend.kill('SIGTERM');
web.kill('SIGTERM');

const parse = spawnSync(bin('tsx'), ['bench/parse_polls.ts'], { cwd: root, stdio: 'inherit' });
if (parse.error || parse.status !== 0) console.log('poll page parse: not available');
process.exit(0);
