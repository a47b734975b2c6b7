// node bench/layers.mjs [floor]: the composited layers of the feed (or the floor page) at 1x
// after a scroll, each with its size, paint count, Chromium's reasons and its element, then the
// styles that can make one (transform, opacity, will-change, contain, fixed or sticky), counted.
// For finding what hit testing, layerizing and painting a scroll frame have to go through.
import path from 'node:path';

import { chromium } from '@playwright/test';

import {
  bin,
  chromiumArgs,
  exportWeb,
  findChromium,
  freePort,
  root,
  startChild,
  waitForHttp,
  webEnv,
} from '../scripts/lib.mjs';
import { buildFloor } from './floor/build.mjs';
import { seedFeed, storeSignIn, watchCards } from './measures/feed.mjs';

/**
 * Anything but the exact argument `floor`, including no argument, measures the app.
 */
const app = process.argv[2] === 'floor' ? 'floor' : 'app';
const backendPort = await freePort();
const port = await freePort();
const out = path.join(root, 'dist-bench', app);
const backendUrl = `http://127.0.0.1:${backendPort}`;
// Both builds are given the backend's address, so the ports have to be picked before this step.
if (app === 'floor') await buildFloor(out, backendUrl);
else exportWeb(out, webEnv({ backendPort, webPort: port }));
startChild(bin('tsx'), ['backend/main.ts'], {
  env: { ...process.env, BACKEND_PORT: String(backendPort) },
  stdio: ['ignore', 'ignore', 'inherit'],
});
startChild(
  bin('serve'),
  ['-s', out, '-l', `tcp://127.0.0.1:${port}`, '--no-clipboard', '--no-request-logging'],
  { stdio: ['ignore', 'ignore', 'inherit'] },
);
await waitForHttp(`http://127.0.0.1:${port}/`);
await waitForHttp(`${backendUrl}/__control/log`);

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
const page = await context.newPage();
/**
 * Resolves once all 1,000 polls are posted, so the page's first load already finds a full feed.
 */
const session = await seedFeed(backendUrl);
await fetch(`${backendUrl}/__control/day-streak`, {
  method: 'POST',
  body: JSON.stringify({ mobile_number: '9876543210', due: false }),
});
// Init scripts apply to navigations that come after them, so both must be added before `goto`: one
// puts the session in localStorage, the other sets the `__benchFirstCard` time awaited below.
await page.addInitScript(storeSignIn, session);
await page.addInitScript(watchCards);
await page.goto(`http://127.0.0.1:${port}/`);
await page.waitForFunction(() => window.__benchFirstCard, null, { timeout: 60000 });
/**
 * The function runs in the page and can't close over Node's `px`, so the value is passed as an
 * argument. It moves relative to the current position.
 */
const scrollBy = (px) =>
  page.evaluate((px) => (document.querySelector('[data-testid="feed-list"]').scrollTop += px), px);
await page.waitForTimeout(1500);
await scrollBy(3000);
await page.waitForTimeout(800);

const cdp = await context.newCDPSession(page);
/**
 * Holds the latest tree: each event that carries layers replaces the whole list, and one without
 * them leaves the last list standing.
 */
let layers = [];
cdp.on('LayerTree.layerTreeDidChange', (event) => {
  if (event.layers) layers = event.layers;
});
await cdp.send('DOM.enable');
await cdp.send('LayerTree.enable');
// A further small scroll while LayerTree is enabled, so that the tree printed is one reported
// around scrolling; the pause lets late events arrive.
await scrollBy(200);
await page.waitForTimeout(800);

/** The layer's element: tag, test id and the start of its class list. */
async function elementOf(layer) {
  if (!layer.backendNodeId) return '';
  const { node } = await cdp.send('DOM.describeNode', { backendNodeId: layer.backendNodeId });
  // CDP gives attributes as one flat list of names and values: in ['class', 'row', 'data-testid',
  // 'feed-list'] the test id's name is at 2 and its value at 3.
  const attributes = node.attributes ?? [];
  const attribute = (name) => {
    const at = attributes.indexOf(name);
    return at < 0 ? '' : attributes[at + 1];
  };
  const id = attribute('data-testid');
  return `${node.nodeName}${id ? `[${id}]` : ''} ${attribute('class').slice(0, 40)}`;
}

console.log(`== ${app}: ${layers.length} composited layers`);
// The loop keeps the array it started on, even if an event reassigns `layers` during the awaits.
for (const layer of layers) {
  const { compositingReasonIds } = await cdp.send('LayerTree.compositingReasons', {
    layerId: layer.layerId,
  });
  console.log(
    `${`${layer.width}x${layer.height}`.padEnd(10)} paints ${layer.paintCount} ${compositingReasonIds.join(',') || '-'}  ${await elementOf(layer)}`,
  );
}

const styles = await page.evaluate(() => {
  const counts = {};
  for (const element of document.querySelectorAll('*')) {
    const style = getComputedStyle(element);
    const why = [];
    // Computed values are compared with their defaults. A transform computes to a matrix, so
    // elements moved by different amounts get separate rows.
    if (style.willChange !== 'auto') why.push(`will-change: ${style.willChange}`);
    if (style.transform !== 'none') why.push(`transform: ${style.transform}`);
    if (style.opacity !== '1') why.push(`opacity: ${style.opacity}`);
    if (style.position === 'sticky' || style.position === 'fixed') why.push(style.position);
    if (style.contain !== 'none') why.push(`contain: ${style.contain}`);
    if (style.filter !== 'none') why.push(`filter: ${style.filter}`);
    if (why.length === 0) continue;
    // Drops a trailing `-p` and digits, so `card-p12` and `card-p7` both count under `card`.
    const id = (element.getAttribute('data-testid') ?? '').replace(/-p\d+$/, '');
    const key = `${element.tagName}[${id}] ${why.join(' ')}`;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
});
console.log('== styles that can make a layer (count, element, style)');
// Rows come in the order each combination was first met in the document, not by count.
for (const [key, count] of Object.entries(styles))
  console.log(`${String(count).padStart(4)}  ${key}`);
await browser.close();
// Ends the run at once, without waiting for handles still open, such as those of the two servers.
process.exit(0);
