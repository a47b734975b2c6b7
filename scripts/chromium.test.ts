// Finding Chromium, and installing Debian's on a machine without one.
import { ensureChromium, findChromium } from './chromium.cjs';

/**
 * A field left out takes its default in machine(): no Chromium, not root, apt-get and sudo both
 * there, sudo usable, install exits 0. A test names just what differs.
 */
interface Machine {
  /** Chromium on PATH before anything is installed. */
  chromium?: string;
  root?: boolean;
  commands?: string[];
  canSudo?: boolean;
  /** Exit status of the install; on 0, `installs` is what it puts on PATH. */
  installStatus?: number;
  /**
   * Left out and null differ: left out puts /usr/bin/chromium on PATH, null is an install that
   * exits 0 and leaves nothing there.
   */
  installs?: string | null;
}

/**
 * Stands in for the system object of chromium.cjs. find and run share onPath, so the second find,
 * after an install, sees what run put there; ran and logged keep the calls for the checks.
 */
function machine(m: Machine) {
  let onPath = m.chromium ?? null;
  const ran: string[] = [];
  const logged: string[] = [];
  const host = {
    find: () => onPath,
    isRoot: () => m.root ?? false,
    has: (command: string) => (m.commands ?? ['apt-get', 'sudo']).includes(command),
    canSudo: () => m.canSudo ?? true,
    run: (line: string) => {
      ran.push(line);
      const status = m.installStatus ?? 0;
      // Compares with undefined because ?? would turn the null of a fruitless install into the
      // default path.
      if (status === 0) onPath = m.installs === undefined ? '/usr/bin/chromium' : m.installs;
      return status;
    },
    log: (text: string) => logged.push(text),
  };
  return { host, ran, logged };
}

const ROOT_LINE = 'apt-get update && apt-get install -y chromium';
/**
 * sudo stands before both halves, since one in front of && would cover the update alone.
 */
const SUDO_LINE = 'sudo apt-get update && sudo apt-get install -y chromium';

describe('ensureChromium', () => {
  test('a Chromium on PATH is used as it is: nothing installed, nothing said', () => {
    const { host, ran, logged } = machine({ chromium: '/opt/chromium/chromium' });
    expect(ensureChromium(host)).toBe('/opt/chromium/chromium');
    expect(ran).toEqual([]);
    expect(logged).toEqual([]);
  });

  test.each<[string, Machine, string]>([
    ['as root', { root: true }, ROOT_LINE],
    ['through sudo', { root: false }, SUDO_LINE],
  ])("none: installs Debian's %s and says so", (_name, m, line) => {
    const { host, ran, logged } = machine(m);
    expect(ensureChromium(host)).toBe('/usr/bin/chromium');
    expect(ran).toEqual([line]);
    expect(logged[0]).toContain(`installing Debian's (${line})`);
    expect(logged.at(-1)).toBe('Chromium installed: /usr/bin/chromium');
  });

  // The default is a machine that can install, so a row takes away one thing. The command
  // suggested depends on being root, not on what was missing.
  test.each<[string, Machine, string]>([
    ['no apt-get, as root', { root: true, commands: ['sudo'] }, ROOT_LINE],
    ['no apt-get', { commands: ['sudo'] }, SUDO_LINE],
    ['no sudo', { commands: ['apt-get'] }, SUDO_LINE],
    ['sudo that needs a password and no terminal', { canSudo: false }, SUDO_LINE],
  ])('%s: installs nothing, stops with the one command', (_name, m, line) => {
    const { host, ran, logged } = machine(m);
    expect(ensureChromium(host)).toBeNull();
    expect(ran).toEqual([]);
    expect(logged.at(-1)).toBe(`Install it, then run the tests again:\n  ${line}`);
  });

  // With status 100 there is no second find; with installs null the second find comes back empty.
  // Both paths end in the same two messages.
  test.each<[string, Machine]>([
    ['the install fails', { root: true, installStatus: 100 }],
    ['the install puts no Chromium on PATH', { root: true, installs: null }],
  ])('%s: stops with the one command', (_name, m) => {
    const { host, ran, logged } = machine(m);
    expect(ensureChromium(host)).toBeNull();
    expect(ran).toEqual([ROOT_LINE]);
    // The last two lines, because the announcement of the install was logged before them.
    expect(logged.slice(-2)).toEqual([
      'Installing Chromium failed.',
      `Install it, then run the tests again:\n  ${ROOT_LINE}`,
    ]);
  });
});

describe('findChromium', () => {
  const runnable = (files: string[]) => (file: string) => files.includes(file);

  // Names are the outer loop and directories the inner one: chromium is tried in /a and /b before
  // google-chrome in /a, so /b/chromium wins. CHROMIUM_PATH is returned without asking canRun, as
  // /x/chrome is not in its list. In the last row an empty entry would join to plain "chromium",
  // which the list calls runnable, so the check on dir is what gives null.
  test.each<[string, Record<string, string>, string[], string | null]>([
    [
      'CHROMIUM_PATH first',
      { CHROMIUM_PATH: '/x/chrome', PATH: '/usr/bin' },
      ['/usr/bin/chromium'],
      '/x/chrome',
    ],
    [
      'the first name, in PATH order',
      { PATH: '/a:/b' },
      ['/b/chromium', '/a/google-chrome'],
      '/b/chromium',
    ],
    [
      'a later name when the first is missing',
      { PATH: '/a' },
      ['/a/chromium-browser'],
      '/a/chromium-browser',
    ],
    ['a file that cannot be run is no Chromium', { PATH: '/a' }, [], null],
    ['empty PATH entries are skipped', { PATH: ':/a:' }, ['chromium'], null],
  ])('%s', (_name, env, files, expected) => {
    expect(findChromium(env, runnable(files))).toBe(expected);
  });
});
