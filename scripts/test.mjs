// npm test: typecheck, lint and format check, Jest, then the browser tests on a fresh web export
// served next to a backend stand-in. Ends with "N passed, N failed" over Jest and browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import {
  bin,
  entryLimitBytes,
  ensureChromium,
  exportWeb,
  freePort,
  gzippedBytes,
  root,
  startChild,
  waitForHttp,
  webEnv,
  webScripts,
} from './lib.mjs';
import { countJest, countPlaywright } from './results.cjs';

/**
 * Kept apart from the counts because Typecheck, Lint and Format add no tests: when only Lint
 * fails, the summary can say "0 failed" while the exit code is 1.
 */
const failedSteps = [];
let passed = 0;
let failed = 0;

/** Runs one step; its exit status (null when it could not run). */
function step(name, command, args, env = {}) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  // A command that could not start has a null status, which also counts as a failed step here.
  if (result.status !== 0) failedSteps.push(name);
  return result.status;
}

function add(counts) {
  passed += counts.passed;
  failed += counts.failed;
}

/** Stops a child and waits for it, so nothing it prints follows the summary line. */
function stop(child) {
  // A child that has already ended will not emit 'exit' again, so waiting for it would hang. Its
  // exitCode stays null if a signal ended it, hence the second check.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
}

/**
 * A missing or malformed report becomes null, which countJest and countPlaywright turn into one
 * failure.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** The web entry stays small as screens land: each lazily loaded screen is its own chunk. */
function checkEntrySize(outDir) {
  console.log('\n=== Entry size');
  const bytes = gzippedBytes(readFileSync(webScripts(outDir).entry));
  const ok = bytes <= entryLimitBytes;
  console.log(
    `web entry: ${bytes} B gzipped, at most ${entryLimitBytes} B: ${ok ? 'ok' : 'too big'}`,
  );
  if (!ok) {
    console.log('Load what the first screen does not need on first use (lazyScreen, import()).');
    failedSteps.push('Entry size');
  }
  // The size check enters the totals as if it were one test.
  add({ passed: ok ? 1 : 0, failed: ok ? 0 : 1 });
}

// Set-up first: a machine without Chromium gets it (or the command that installs it) before the
// long steps run.
console.log('=== Chromium');
const chromium = ensureChromium();
if (!chromium) process.exit(1);

// A failing step does not stop the run; the later ones still execute and the failures are listed
// together at the end.
step('Typecheck', bin('tsc'), ['--noEmit']);
step('Lint', bin('eslint'), ['--max-warnings', '0', '.']);
step('Format', bin('prettier'), ['--check', '.', '--log-level', 'warn']);

const jestOut = path.join(root, '.test-results', 'jest.json');
mkdirSync(path.dirname(jestOut), { recursive: true });
// Without this, a Jest run that crashes before writing its report would be counted from the
// previous run's file.
rmSync(jestOut, { force: true });
const jestStatus = step('Jest', bin('jest'), ['--ci', '--json', `--outputFile=${jestOut}`]);
add(countJest(readJson(jestOut), jestStatus));

console.log('\n=== Browser tests');
{
  const backendPort = await freePort();
  const webPort = await freePort();
  const outDir = path.join(root, 'dist-e2e');
  const children = [];
  try {
    exportWeb(outDir, webEnv({ backendPort, webPort }));
    checkEntrySize(outDir);
    children.push(
      startChild(bin('tsx'), ['backend/main.ts'], {
        env: { ...process.env, BACKEND_PORT: String(backendPort) },
        stdio: ['ignore', 'ignore', 'inherit'],
      }),
      startChild(
        bin('serve'),
        [
          '-s',
          outDir,
          '-l',
          `tcp://127.0.0.1:${webPort}`,
          '--no-clipboard',
          '--no-request-logging',
        ],
        { stdio: ['ignore', 'ignore', 'inherit'] },
      ),
    );
    await waitForHttp(`http://127.0.0.1:${webPort}/`);
    await waitForHttp(`http://127.0.0.1:${backendPort}/__control/log`);
    const e2eOut = path.join(root, '.test-results', 'e2e.json');
    rmSync(e2eOut, { force: true });
    const e2eStatus = step('Playwright', bin('playwright'), ['test'], {
      CHROMIUM_PATH: chromium,
      E2E_BASE_URL: `http://127.0.0.1:${webPort}`,
      E2E_BACKEND_URL: `http://127.0.0.1:${backendPort}`,
      PLAYWRIGHT_JSON_OUTPUT_NAME: e2eOut,
    });
    add(countPlaywright(existsSync(e2eOut) ? readJson(e2eOut) : null, e2eStatus));
  } catch (error) {
    console.log(String(error));
    failedSteps.push('Browser tests');
    failed += 1;
  }
  await Promise.all(children.map(stop));
}

if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
