// Start-up: each app's first text, and when our root navigator's first screen mounted. A
// signed-out start waits on purpose before the login screen, so our first text moves with that
// wait; "navigator up" is the figure that shows what the bundle and the fonts cost.
import { firstTextTime, markTime, watchFirstText } from '../lib.mjs';

export default {
  name: 'start-up',
  apps: ['blank', 'ours'],
  async run({ page, app, url }) {
    await page.addInitScript(watchFirstText);
    await page.goto(url('/'));
    const times = {};
    if (app === 'ours') times['navigator up'] = await markTime(page, 'navigator-up');
    times['first text'] = await firstTextTime(page);
    return times;
  },
};
