// BENCH_PROFILE=1: a CPU profile of what runs while the feed scrolls, in our app's runs. Each
// run's profile is written to the temp folder (open it in Chromium's performance panel) and the
// functions taking the most of the main thread are printed, by their own time.
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const profiling = Boolean(process.env.BENCH_PROFILE);

/** Starts sampling the page's main thread; the call it gives stops, saves and prints. */
export async function startProfile(page, name) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = await cdp.send('Profiler.stop');
    const file = path.join(os.tmpdir(), `bench-${name}-${Date.now()}.cpuprofile`);
    writeFileSync(file, JSON.stringify(profile));
    printTop(profile, file);
    await cdp.detach();
  };
}

/** The functions with the most samples of their own, with their share of all samples. */
function printTop(profile, file, count = 25) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const hits = new Map();
  for (const id of profile.samples) hits.set(id, (hits.get(id) ?? 0) + 1);
  const own = new Map();
  let total = 0;
  for (const [id, n] of hits) {
    const { functionName, url, lineNumber, columnNumber } = byId.get(id).callFrame;
    const where = url
      ? `${path.basename(url).replace(/-[0-9a-f]{32}/, '')}:${lineNumber + 1}:${columnNumber + 1}`
      : '';
    const key = `${functionName || '(anonymous)'} ${where}`.trim();
    own.set(key, (own.get(key) ?? 0) + n);
    total += n;
  }
  console.log(`\n== Profile of the scroll (${file}), own samples of ${total}`);
  for (const [key, n] of [...own].sort((a, b) => b[1] - a[1]).slice(0, count)) {
    console.log(`${((100 * n) / total).toFixed(1).padStart(5)} %  ${key}`);
  }
}
