// Every dependency with an install script is decided in package.json (allowed or denied, with the
// reason beside it), so `npm install` on a fresh clone runs only what we chose and warns of none.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const read = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));
const pkg = read('package.json') as {
  allowScripts?: Record<string, boolean>;
  '//allowScripts'?: Record<string, string>;
};
const lock = read('package-lock.json') as {
  packages: Record<string, { version?: string; hasInstallScript?: boolean }>;
};

// "node_modules/a/node_modules/@b/c" is package "@b/c".
const nameOf = (location: string) => location.slice(location.lastIndexOf('node_modules/') + 13);
const withScripts = Object.entries(lock.packages)
  .filter(([location, entry]) => location !== '' && entry.hasInstallScript)
  .map(([location, entry]) => ({ name: nameOf(location), version: entry.version }));
// An entry is a name, or a name pinned to versions ("esbuild@0.28.2").
const decided = (name: string) =>
  Object.keys(pkg.allowScripts ?? {}).filter((key) => key === name || key.startsWith(`${name}@`));

test('the lockfile has packages with install scripts (else this test checks nothing)', () => {
  expect(withScripts.length).toBeGreaterThan(0);
});

test.each(withScripts.map((p) => [`${p.name}@${p.version}`, p.name]))(
  '%s is allowed or denied, with its reason',
  (_label, name) => {
    expect(decided(name)).not.toEqual([]);
    for (const key of decided(name)) expect(typeof pkg.allowScripts?.[key]).toBe('boolean');
    expect(pkg['//allowScripts']?.[name]).toMatch(/^(allowed|denied): \S/);
  },
);

test('every decision names a package that has an install script', () => {
  const names = new Set(withScripts.map((p) => p.name));
  for (const key of Object.keys(pkg.allowScripts ?? {})) {
    expect(names).toContain(key.replace(/(?<=.)@.*$/, ''));
  }
  expect(Object.keys(pkg['//allowScripts'] ?? {}).sort()).toEqual([...names].sort());
});
