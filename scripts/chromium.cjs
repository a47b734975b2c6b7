// The browser tests need a Chromium of the system (Playwright cannot fetch its own here). A fresh
// machine has none: the test command installs Debian's, as root or through sudo, and says so;
// where it cannot, it stops with the one command that does.
const { accessSync, constants } = require('node:fs');
const path = require('node:path');
const { spawnSync } = require('node:child_process');

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const INSTALL = 'apt-get update && apt-get install -y chromium';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Chromium from CHROMIUM_PATH, else the first known name on PATH that can be run.
 * @param {Record<string, string | undefined>} [env]
 * @param {(file: string) => boolean} [canRun]
 */
function findChromium(env = process.env, canRun = isExecutable) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const name of NAMES) {
    for (const dir of (env.PATH ?? '').split(path.delimiter)) {
      const candidate = path.join(dir, name);
      if (dir && canRun(candidate)) return candidate;
    }
  }
  return null;
}

/** What can be run here: a shell command line gives its exit status. */
const system = {
  find: () => findChromium(),
  isRoot: () => process.getuid?.() === 0,
  has: (command) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0,
  // sudo that works without a password, or one that can ask for it on a terminal.
  canSudo: () => spawnSync('sudo', ['-n', 'true']).status === 0 || Boolean(process.stdin.isTTY),
  run: (line) =>
    spawnSync('sh', ['-c', line], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }).status,
  log: (text) => console.log(text),
};

/**
 * The Chromium to test with, installed first when there is none; null after saying what to run
 * when it cannot be had.
 */
function ensureChromium(host = system) {
  const found = host.find();
  if (found) return found;
  const sudo = host.isRoot() ? '' : 'sudo ';
  const line = INSTALL.split(' && ')
    .map((part) => `${sudo}${part}`)
    .join(' && ');
  const canInstall = host.has('apt-get') && (host.isRoot() || (host.has('sudo') && host.canSudo()));
  if (canInstall) {
    host.log(`No Chromium found on PATH or in CHROMIUM_PATH: installing Debian's (${line}).`);
    if (host.run(line) === 0) {
      const installed = host.find();
      if (installed) {
        host.log(`Chromium installed: ${installed}`);
        return installed;
      }
    }
    host.log('Installing Chromium failed.');
  } else {
    host.log('No Chromium found on PATH or in CHROMIUM_PATH, and none can be installed here.');
  }
  host.log(`Install it, then run the tests again:\n  ${line}`);
  return null;
}

module.exports = { ensureChromium, findChromium };
