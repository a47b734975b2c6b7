// Builds the floor page (bench/floor/floor.jsx) into `outDir` with esbuild, talking to the
// stand-in at `backendUrl`: index.html, floor.js, floor.css and the app's web fonts.
import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const here = path.dirname(fileURLToPath(import.meta.url));
const fonts = path.join(here, '..', '..', 'assets', 'fonts');

export async function buildFloor(outDir, backendUrl) {
  mkdirSync(path.join(outDir, 'fonts'), { recursive: true });
  await build({
    entryPoints: [path.join(here, 'floor.jsx')],
    outfile: path.join(outDir, 'floor.js'),
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2022',
    jsx: 'automatic',
    define: {
      'process.env.NODE_ENV': '"production"',
      __FLOOR_API__: JSON.stringify(backendUrl),
    },
    logLevel: 'warning',
  });
  copyFileSync(path.join(here, 'index.html'), path.join(outDir, 'index.html'));
  copyFileSync(path.join(here, 'floor.css'), path.join(outDir, 'floor.css'));
  for (const file of readdirSync(fonts).filter((f) => f.endsWith('-latin.woff2'))) {
    copyFileSync(path.join(fonts, file), path.join(outDir, 'fonts', file));
  }
}
