// npm run bench: our web build beside a blank app of the same stack (bench/blank), in one run.
//  1. sizes: each entry script (read from the exported index.html), raw and gzipped, and the
//     bytes of all other chunks;
//  2. timings in headless Chromium at 390x844, at 1x and 4x CPU (CDP throttling), median of 5
//     fresh page loads each (BENCH_RUNS=n for another number), from every scenario in
//     bench/measures/; the feed's also on the floor page (bench/floor/);
//  3. parsing a page of polls against JSON.parse alone.
// BENCH_ONLY=name,name limits the timings to those scenarios; BENCH_CPU=4 runs one rate only.
// BENCH_SCROLL_S=n stops the feed's scroll after n seconds (the whole feed takes about 100 s).
// BENCH_PROFILE=1 profiles, in our feed runs, the start to the first card and the scroll
// (bench/profile.mjs); BENCH_TRACE=1 sums a browser trace of each feed run's scroll, ours and the
// floor's, by what the main thread did per frame (script, style, layout, paint...).
// BENCH_SCRIPTS=1 lists, in the feed's start, when each script before the first card was asked
// and fetched; BENCH_INVALIDATIONS=1 adds, to BENCH_TRACE's traces, what made the browser recalculate
// styles and layout (open the trace in Chromium's performance panel).
// BENCH_BASE=<git ref> also builds that commit's app ("base") and runs it in turn with ours in
// every scenario ours is in, then prints each of ours' figures beside the base's: a change
// measured against the unchanged build in the same run.
//
// Adding a measurement: a file in bench/measures/ whose default export is one scenario (or an
// array of them):
//   { name, apps?: ['ours'] | ['blank', 'ours'] | ['floor', 'ours'], run({ page, context, app, url, backendUrl, cpu }) }
// `run` loads its page itself (`page.goto(url('/path'))`) and returns { label: milliseconds }.
// An optional `summarize(medians, samples)` prints after all timings (medians and every run's
// values, keyed "cpu/name/app/label"). Each run gets a fresh browser context (empty cache and
// storage) already throttled; the stand-in is reset before each run of ours and of the floor. Helpers to wait for a performance mark or the first text are
// in bench/lib.mjs; the app makes marks through src/Utilities/startup_marks.ts.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from '@playwright/test';

import {
  bin,
  chromiumArgs,
  entryLimitBytes,
  exportWeb,
  findChromium,
  freePort,
  gzippedBytes,
  root,
  startChild,
  waitForHttp,
  webEnv,
  webScripts,
} from '../scripts/lib.mjs';
import { buildFloor } from './floor/build.mjs';
import { median } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_CPU=4 runs one rate only.
const CPU_RATES = process.env.BENCH_CPU ? [Number(process.env.BENCH_CPU)] : [1, 4];
const benchDir = path.join(root, 'bench');
const BASE_REF = process.env.BENCH_BASE;

// ------------------------------------------------------------------------------------------
// Builds and sizes

const backendPort = await freePort();
const ports = { ours: await freePort(), blank: await freePort(), floor: await freePort() };
const outDirs = {
  ours: path.join(root, 'dist-bench', 'app'),
  blank: path.join(root, 'dist-bench', 'blank'),
  floor: path.join(root, 'dist-bench', 'floor'),
};
const backendUrl = `http://127.0.0.1:${backendPort}`;
exportWeb(outDirs.ours, webEnv({ backendPort, webPort: ports.ours }));
if (BASE_REF) {
  ports.base = await freePort();
  outDirs.base = path.join(root, 'dist-bench', 'base');
  exportBase(BASE_REF, outDirs.base, webEnv({ backendPort, webPort: ports.base }));
}

/** The app at `ref`, exported from a copy of its tree (our node_modules, hard-linked). */
function exportBase(ref, outDir, env) {
  const tree = path.join(os.tmpdir(), `bench-base-${path.basename(root)}`);
  rmSync(tree, { recursive: true, force: true });
  mkdirSync(tree);
  try {
    execFileSync('sh', ['-c', `git archive "$1" | tar -x -C "$2"`, 'sh', ref, tree], { cwd: root });
    execFileSync('cp', ['-al', path.join(root, 'node_modules'), path.join(tree, 'node_modules')]);
    mkdirSync(outDir, { recursive: true });
    exportWeb(outDir, env, tree);
  } finally {
    rmSync(tree, { recursive: true, force: true });
  }
}
exportWeb(outDirs.blank, {}, path.join(benchDir, 'blank'));
await buildFloor(outDirs.floor, backendUrl);

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const gzipped = gzippedBytes;

function reportSizes(app) {
  const { entry, startup, chunks } = webScripts(outDirs[app]);
  const bytes = readFileSync(entry);
  if (startup.length > 1) {
    const all = startup.map((file) => readFileSync(file));
    const raw = all.reduce((sum, b) => sum + b.length, 0);
    const gz = all.reduce((sum, b) => sum + gzipped(b), 0);
    console.log(
      `${app.padEnd(5)} scripts index.html loads at start: ${startup.map((f) => path.basename(f)).join(', ')}: ${raw} B raw, ${gz} B gzipped`,
    );
  }
  console.log(
    `${app.padEnd(5)} entry ${path.basename(entry)}: ${bytes.length} B raw, ${gzipped(bytes)} B gzipped`,
  );
  const sizes = chunks
    .map((file) => {
      const content = readFileSync(file);
      return { name: path.basename(file), raw: content.length, gz: gzipped(content) };
    })
    .sort((a, b) => b.raw - a.raw);
  const raw = sizes.reduce((sum, s) => sum + s.raw, 0);
  const gz = sizes.reduce((sum, s) => sum + s.gz, 0);
  console.log(`${app.padEnd(5)} other chunks: ${sizes.length}, ${raw} B raw, ${gz} B gzipped`);
  for (const s of sizes.slice(0, 8)) {
    console.log(
      `        ${s.name.padEnd(48)} ${kb(s.raw).padStart(10)} ${kb(s.gz).padStart(10)} gz`,
    );
  }
  if (sizes.length > 8) console.log(`        ... and ${sizes.length - 8} smaller`);
}

console.log('== Sizes');
reportSizes('blank');
reportSizes('ours');
const ourEntry = gzippedBytes(readFileSync(webScripts(outDirs.ours).entry));
console.log(`ours  entry gzipped: ${ourEntry} B of at most ${entryLimitBytes} B`);

// ------------------------------------------------------------------------------------------
// Timings

async function loadScenarios() {
  const dir = path.join(benchDir, 'measures');
  const scenarios = [];
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.mjs'))
    .sort()) {
    const loaded = (await import(pathToFileURL(path.join(dir, file)).href)).default;
    scenarios.push(...(Array.isArray(loaded) ? loaded : [loaded]));
  }
  return scenarios;
}

const backend = startChild(bin('tsx'), ['backend/main.ts'], {
  env: { ...process.env, BACKEND_PORT: String(backendPort) },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const servers = Object.entries(ports).map(([app, port]) =>
  startChild(
    bin('serve'),
    ['-s', outDirs[app], '-l', `tcp://127.0.0.1:${port}`, '--no-clipboard', '--no-request-logging'],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  ),
);
await waitForHttp(`http://127.0.0.1:${ports.ours}/`);
await waitForHttp(`http://127.0.0.1:${ports.blank}/`);
await waitForHttp(`http://127.0.0.1:${ports.floor}/`);
if (ports.base) await waitForHttp(`http://127.0.0.1:${ports.base}/`);
await waitForHttp(`${backendUrl}/__control/log`);

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath, args: chromiumArgs() });

async function runOnce(scenario, app, cpu) {
  if (app !== 'blank') await fetch(`${backendUrl}/__control/reset`, { method: 'POST' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const url = (p) => `http://127.0.0.1:${ports[app]}${p}`;
    try {
      return await scenario.run({ page, context, app, url, backendUrl, cpu });
    } catch (error) {
      // What the page showed when it failed, to look at.
      const shot = path.join(os.tmpdir(), `bench-failed-${scenario.name}-${app}-${cpu}x.png`);
      await page.screenshot({ path: shot }).catch(() => undefined);
      error.message = `${error.message.split('\n')[0]} (screenshot: ${shot})`;
      throw error;
    }
  } finally {
    await context.close();
  }
}

function withBase(apps) {
  return BASE_REF ? apps.flatMap((app) => (app === 'ours' ? ['base', 'ours'] : [app])) : apps;
}

// BENCH_ONLY=start-up,feed runs just those scenarios.
const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
const scenarios = (await loadScenarios()).filter((s) => !only || only.includes(s.name));
const medians = new Map(); // "cpu/scenario/app/label" -> ms
const allSamples = new Map(); // "cpu/scenario/app/label" -> every run's ms
let failures = 0;
for (const cpu of CPU_RATES) {
  console.log(`\n== Timings at ${cpu}x CPU, median of ${RUNS} (ms since navigation start)`);
  for (const scenario of scenarios) {
    // Runs alternate between the apps, so a machine that slows down mid-way weighs on both.
    const apps = withBase(scenario.apps ?? ['ours']);
    const samples = Object.fromEntries(apps.map((app) => [app, {}]));
    const failed = new Set();
    for (let run = 0; run < RUNS; run++) {
      for (const app of apps.filter((a) => !failed.has(a))) {
        try {
          for (const [label, ms] of Object.entries(await runOnce(scenario, app, cpu))) {
            (samples[app][label] ??= []).push(ms);
          }
        } catch (error) {
          failures += 1;
          failed.add(app);
          console.log(`${scenario.name} / ${app}: failed: ${error.message.split('\n')[0]}`);
        }
      }
    }
    for (const app of apps.filter((a) => !failed.has(a))) {
      for (const [label, values] of Object.entries(samples[app])) {
        medians.set(`${cpu}/${scenario.name}/${app}/${label}`, median(values));
        allSamples.set(`${cpu}/${scenario.name}/${app}/${label}`, values);
        const rounded = values.map((v) => Math.round(v));
        console.log(
          `${`${scenario.name} / ${app} / ${label}`.padEnd(44)} ${String(Math.round(median(values))).padStart(6)}  (${rounded.join(', ')})`,
        );
      }
    }
  }
}
const ours = medians.get('4/start-up/ours/navigator up');
const blank = medians.get('4/start-up/blank/first text');
if (ours && blank) {
  console.log(
    `\nnavigator up at 4x against the blank app's first text at 4x: ${(ours / blank).toFixed(2)}x (at most 1.5x)`,
  );
}
for (const scenario of scenarios) scenario.summarize?.(medians, allSamples);
if (BASE_REF) printAgainstBase();

/** Each of ours' figures beside the base build's, median (range), and ours / base. */
function printAgainstBase() {
  console.log(`\n== Ours against ${BASE_REF} (base), median (range)`);
  const fixed = (n) => (Math.abs(n) >= 100 ? String(Math.round(n)) : n.toFixed(1));
  const shown = (values) =>
    `${fixed(median(values))} (${fixed(Math.min(...values))}-${fixed(Math.max(...values))})`;
  for (const [key, values] of allSamples) {
    const [cpu, scenario, app, ...label] = key.split('/');
    if (app !== 'ours') continue;
    const base = allSamples.get([cpu, scenario, 'base', ...label].join('/'));
    if (!base) continue;
    const ratio = median(base) > 0 ? (median(values) / median(base)).toFixed(2) : '-';
    console.log(
      `${cpu}x ${scenario} / ${label.join('/')}: base ${shown(base)}, ours ${shown(values)}, ratio ${ratio}`,
    );
  }
}
await browser.close();
backend.kill('SIGTERM');
for (const server of servers) server.kill('SIGTERM');

console.log('');
const parse = spawnSync(bin('tsx'), ['bench/parse_polls.ts'], { cwd: root, stdio: 'inherit' });
if (parse.error || parse.status !== 0) console.log('poll page parse: not available');
process.exit(failures > 0 ? 1 : 0);
