// Shared pieces of the start, test and bench scripts.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const bin = (name) => path.join(root, 'node_modules', '.bin', name);

// Every export of ours is tree-shaken: unused exports of the libraries (and ours) leave the
// bundles, which keeps the web entry small (measured with npm run bench).
export const expoEnv = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export { ensureChromium, findChromium } from './chromium.cjs';

/** Chromium flags for a closed network; no sandbox only when running as root. */
export function chromiumArgs() {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function walk(dir, out) {
  for (const entry of readdirSync(dir)) {
    if (entry === 'node_modules') continue;
    const full = path.join(dir, entry);
    const stat = statSync(full);
    if (stat.isDirectory()) walk(full, out);
    else out.push(full);
  }
  return out;
}

const existing = (files) => files.filter((f) => existsSync(f));

// What a web export depends on: the project's sources, assets, config, the lock file and the
// settings.
function buildStamp(env, projectRoot) {
  const hash = createHash('sha256');
  const files =
    projectRoot === root
      ? [
          ...existing(
            [
              'index.ts',
              'app.config.ts',
              'babel.config.js',
              'metro.config.js',
              'scripts/lib.mjs',
            ].map((f) => path.join(root, f)),
          ),
          ...walk(path.join(root, 'src'), []),
          ...walk(path.join(root, 'assets'), []),
        ]
      : walk(projectRoot, []).filter((f) => !f.includes(`${path.sep}.expo${path.sep}`));
  files.push(path.join(root, 'package-lock.json'));
  for (const file of files.filter((f) => !/\.test\.tsx?$/.test(f)).sort()) {
    hash.update(path.relative(root, file));
    hash.update(readFileSync(file));
  }
  hash.update(JSON.stringify(Object.entries({ ...expoEnv, ...env }).sort()));
  return hash.digest('hex');
}

/**
 * Exports the web build of `projectRoot` (ours by default) into `outDir` unless the one there was
 * made from the same inputs.
 */
export function exportWeb(outDir, env = {}, projectRoot = root) {
  const stampFile = path.join(outDir, '.build-stamp');
  const stamp = buildStamp(env, projectRoot);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return false;
  const result = spawnSync(
    bin('expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...expoEnv, ...env },
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout);
    process.stderr.write(result.stderr);
    throw new Error('Web export failed');
  }
  deferSharedCode(outDir);
  writeFileSync(stampFile, stamp);
  return true;
}

const sharedCodeTag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * Takes the script of code shared by lazily loaded chunks out of the exported index.html's start:
 * the page only names it (`<meta name="shared-code">`, so nothing fetches it alongside the start
 * scripts), and src/Utilities/shared_code.ts runs it before the first chunk. Once only; a build
 * without one is left as it is.
 */
export function deferSharedCode(outDir) {
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const found = html.match(sharedCodeTag);
  if (!found) return;
  const meta = `<meta name="shared-code" content="${found[1]}" />`;
  writeFileSync(indexFile, html.replace(sharedCodeTag, '').replace('</head>', `${meta}</head>`));
}

/** Starts a child that dies with us. */
export function startChild(command, args, options = {}) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
  const stop = () => child.killed || child.kill('SIGTERM');
  process.on('exit', stop);
  return child;
}

/** Waits until a local port answers HTTP. */
export async function waitForHttp(url, timeoutMs = 30000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch (error) {
      if (Date.now() > deadline) throw new Error(`${url} did not answer: ${error}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

/** The environment a web build needs to talk to a stand-in and link to its own site. */
export function webEnv({ backendPort, webPort }) {
  return {
    EXPO_PUBLIC_SERVER_IP_ADDRESS: `http://127.0.0.1:${backendPort}`,
    EXPO_PUBLIC_WEB_SITE_URL: `http://127.0.0.1:${webPort}`,
    EXPO_PUBLIC_WEB_PAGES_URL: `http://localhost:${webPort}`,
    EXPO_PUBLIC_DYNAMIC_LINK_DOMAIN: `http://127.0.0.1:${webPort}`,
    EXPO_PUBLIC_CONNECTIVITY_HOST: `127.0.0.1:${backendPort}`,
    EXPO_PUBLIC_HELP_FORM_URL: `http://127.0.0.1:${backendPort}/help/`,
  };
}

/** The web entry's gzipped size must stay at or under this as screens land (230 KB). */
export const entryLimitBytes = 230_000;

/**
 * The scripts index.html loads at start (Expo's runtime and common chunks may come before the
 * entry), the entry among them (by its name: a lazily loaded chunk can be named index-*.js too,
 * but is never in index.html), and every other script of the export.
 */
export function webScripts(outDir) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const startup = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) =>
    path.join(outDir, match[1].replace(/^\//, '')),
  );
  if (startup.length === 0) throw new Error(`No entry script in ${outDir}/index.html`);
  const entry = startup.find((file) => /^index-/.test(path.basename(file))) ?? startup.at(-1);
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const chunks = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(jsDir, f))
    .filter((f) => f !== entry);
  return { entry, startup, chunks };
}

/** Gzipped size as a server would send it. */
export const gzippedBytes = (bytes) => gzipSync(bytes, { level: 9 }).length;
