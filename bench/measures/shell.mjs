// Signed-in start: when the home shell's bottom bar shows, beside a blank page's first text. The
// shell must paint after the stored sign-in is read, without waiting on any other load.
import { firstTextTime, watchFirstText } from '../lib.mjs';

/** Installed before the page's scripts: notes when the bottom bar first exists. */
function watchBottomBar() {
  const check = () => {
    if (!document.querySelector('[data-testid="bottom-bar"]')) return;
    window.__benchBottomBar = performance.now();
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
}

/** A stored sign-in of the main demo user, as a finished sign-in leaves it. */
async function storeSignIn(page, backendUrl) {
  const reply = await fetch(`${backendUrl}/v1/register/verify-otp/`, {
    method: 'POST',
    body: JSON.stringify({ mobile_number: '9876543210', otp: '123456', platform_type: 0 }),
  });
  if (!reply.ok) throw new Error(`Stand-in refused the sign-in: ${reply.status}`);
  const body = await reply.json();
  await page.addInitScript(
    (signIn) => {
      localStorage.setItem('zumari.jwt', signIn.access);
      localStorage.setItem('zumari.refreshToken', signIn.refresh);
      localStorage.setItem('zumari.logintype', 'LoginType.otp');
      localStorage.setItem('zumari.userId', signIn.userId);
    },
    { access: body.access, refresh: body.refresh, userId: String(body.id) },
  );
}

export default {
  name: 'signed-in start',
  apps: ['blank', 'ours'],
  async run({ page, app, url, backendUrl }) {
    if (app === 'blank') {
      await page.addInitScript(watchFirstText);
      await page.goto(url('/'));
      return { 'first text': await firstTextTime(page) };
    }
    await storeSignIn(page, backendUrl);
    await page.addInitScript(watchBottomBar);
    await page.goto(url('/'));
    const handle = await page.waitForFunction(() => window.__benchBottomBar, null, {
      polling: 20,
      timeout: 30000,
    });
    return { 'shell bottom bar': await handle.jsonValue() };
  },
};
