// npm test: typecheck, lint and format check, Jest, then the browser tests on a fresh web export
// served next to a backend stand-in. Ends with "N passed, N failed" over Jest and browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import {
  bin,
  exportWeb,
  findChromium,
  freePort,
  root,
  startChild,
  waitForHttp,
  webEnv,
} from './lib.mjs';

const failedSteps = [];
let passed = 0;
let failed = 0;

function step(name, command, args, env = {}) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) failedSteps.push(name);
  return result.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

step('Typecheck', bin('tsc'), ['--noEmit']);
step('Lint', bin('eslint'), ['--max-warnings', '0', '.']);
step('Format', bin('prettier'), ['--check', '.', '--log-level', 'warn']);

const jestOut = path.join(root, '.test-results', 'jest.json');
mkdirSync(path.dirname(jestOut), { recursive: true });
rmSync(jestOut, { force: true });
step('Jest', bin('jest'), ['--ci', '--json', `--outputFile=${jestOut}`]);
const jest = readJson(jestOut);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  // A suite that fails to load has no tests of its own to count.
  failed += jest.testResults.filter(
    (s) => s.status === 'failed' && s.assertionResults.length === 0,
  ).length;
} else {
  failed += 1;
}

console.log('\n=== Browser tests');
const chromium = findChromium();
if (!chromium) {
  console.log('No Chromium found on PATH or in CHROMIUM_PATH.');
  failedSteps.push('Browser tests');
  failed += 1;
} else {
  const backendPort = await freePort();
  const webPort = await freePort();
  const outDir = path.join(root, 'dist-e2e');
  try {
    exportWeb(outDir, webEnv({ backendPort, webPort }));
    const backend = startChild(bin('tsx'), ['backend/main.ts'], {
      env: { ...process.env, BACKEND_PORT: String(backendPort) },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const web = startChild(
      bin('serve'),
      ['-s', outDir, '-l', `tcp://127.0.0.1:${webPort}`, '--no-clipboard', '--no-request-logging'],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    await waitForHttp(`http://127.0.0.1:${webPort}/`);
    await waitForHttp(`http://127.0.0.1:${backendPort}/__control/log`);
    const e2eOut = path.join(root, '.test-results', 'e2e.json');
    rmSync(e2eOut, { force: true });
    step('Playwright', bin('playwright'), ['test'], {
      CHROMIUM_PATH: chromium,
      E2E_BASE_URL: `http://127.0.0.1:${webPort}`,
      E2E_BACKEND_URL: `http://127.0.0.1:${backendPort}`,
      PLAYWRIGHT_JSON_OUTPUT_NAME: e2eOut,
    });
    backend.kill('SIGTERM');
    web.kill('SIGTERM');
    const e2e = existsSync(e2eOut) ? readJson(e2eOut) : null;
    if (e2e) {
      passed += e2e.stats.expected + e2e.stats.flaky;
      failed += e2e.stats.unexpected;
    } else {
      failed += 1;
    }
  } catch (error) {
    console.log(String(error));
    failedSteps.push('Browser tests');
    failed += 1;
  }
}

if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
