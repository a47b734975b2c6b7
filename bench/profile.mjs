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
  console.log(`\n== Profile (${file}), own samples of ${total}`);
  const share = (n) => `${((100 * n) / total).toFixed(1).padStart(5)} %`;
  for (const [key, n] of [...own].sort((a, b) => b[1] - a[1]).slice(0, count)) {
    console.log(`${share(n)}  ${key}`);
  }
  // By script, and in time: which script ran in each tenth of the profile.
  const byScript = new Map();
  for (const [key, n] of own) {
    const script = key.includes(' ') ? key.split(' ').at(-1).split(':')[0] : key;
    byScript.set(script, (byScript.get(script) ?? 0) + n);
  }
  console.log('-- by script');
  for (const [script, n] of [...byScript].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
    console.log(`${share(n)}  ${script}`);
  }
  const times = [];
  let at = 0;
  for (const delta of profile.timeDeltas) times.push((at += delta));
  if (at > 5_000_000) return; // a long one reads better in the performance panel
  console.log('-- in time (ms since the profile began: the scripts running most)');
  const span = 100_000; // 100 ms
  for (let from = 0; from < times.at(-1); from += span) {
    const counts = new Map();
    profile.samples.forEach((id, i) => {
      if (times[i] < from || times[i] >= from + span) return;
      const { url, functionName } = byId.get(id).callFrame;
      const script = url ? path.basename(url).replace(/-[0-9a-f]{32}/, '') : functionName;
      counts.set(script, (counts.get(script) ?? 0) + 1);
    });
    const all = [...counts.values()].reduce((a, b) => a + b, 0);
    const top = [...counts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([script, n]) => `${script} ${Math.round((100 * n) / all)}%`);
    console.log(`${String(from / 1000).padStart(6)}  ${top.join(', ')}`);
  }
}

export const tracing = Boolean(process.env.BENCH_TRACE);

/**
 * BENCH_TRACE=1: a browser trace of the feed's scroll in every feed run (ours and the floor),
 * summed by what the page's main thread did (script, style, layout, paint...), each event's own
 * time, per frame.
 */
export async function startTrace(page, name) {
  const browser = page.context().browser();
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      ...(process.env.BENCH_INVALIDATIONS
        ? ['disabled-by-default-devtools.timeline.invalidationTracking']
        : []),
    ],
  });
  return async (frames) => {
    const buffer = await browser.stopTracing();
    const file = path.join(os.tmpdir(), `bench-${name}-${Date.now()}.trace.json`);
    writeFileSync(file, buffer);
    printTrace(JSON.parse(buffer.toString()), name, frames, file);
  };
}

function printTrace(trace, name, frames, file) {
  const events = trace.traceEvents ?? trace;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events
    .filter((e) => e.ph === 'X' && main && e.pid === main.pid && e.tid === main.tid && e.dur)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // Own time: an event's time less that of the events inside it.
  const own = new Map();
  const stack = [];
  for (const event of onMain) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= event.ts) stack.pop();
    const outer = stack.at(-1);
    if (outer) own.set(outer.name, (own.get(outer.name) ?? 0) - event.dur);
    own.set(event.name, (own.get(event.name) ?? 0) + event.dur);
    stack.push(event);
  }
  const rows = [...own].filter(([, us]) => us > 0).sort((a, b) => b[1] - a[1]);
  console.log(
    `\n== Trace of the scroll, ${name} (${file}), ms of own time per frame (${frames} frames)`,
  );
  for (const [event, us] of rows.slice(0, 14)) {
    console.log(`${(us / 1000 / frames).toFixed(2).padStart(7)}  ${event}`);
  }
}
