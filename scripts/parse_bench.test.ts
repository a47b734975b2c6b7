// The parse bench's goal, held by the test run: a feed page costs at most twice JSON.parse alone.
// The bench prints the median of many interleaved runs, a ratio, so a busy machine slows both
// halves alike.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..');

test('parsing a feed page costs less than twice JSON.parse', () => {
  const run = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), ['bench/parse_polls.ts'], {
    cwd: root,
    encoding: 'utf8',
  });
  expect(run.stderr).toBe('');
  const ratio = /poll page parse: ([\d.]+)x JSON\.parse/.exec(run.stdout)?.[1];
  expect(ratio).toBeDefined();
  expect(Number(ratio)).toBeLessThan(2);
});
