// Every runtime dependency is there for a reason: the app's code or config loads it, or another
// installed package asks for it as a peer (the toolkit loads it then). One that is neither only
// adds to installs and to the native projects of phone builds.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
const lock = JSON.parse(read('package-lock.json')) as {
  packages: Record<string, { peerDependencies?: Record<string, string> }>;
};

function sourceFiles(dir: string): string[] {
  return readdirSync(path.join(root, dir)).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(path.join(root, file)).isDirectory()) return sourceFiles(file);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

const sources = [
  ...sourceFiles('src'),
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
].map(read);

const namedInSources = (name: string) =>
  sources.some((text) => text.includes(`'${name}'`) || text.includes(`'${name}/`));
const askedAsPeer = (name: string) =>
  Object.entries(lock.packages).some(
    ([location, entry]) => location !== '' && entry.peerDependencies?.[name] !== undefined,
  );

test.each(Object.keys(pkg.dependencies).map((name) => [name]))(
  '%s is loaded by the app or asked for by a package it uses',
  (name) => {
    expect({ name, used: namedInSources(name) || askedAsPeer(name) }).toEqual({
      name,
      used: true,
    });
  },
);
