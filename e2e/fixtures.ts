import { test as base, expect, type Page } from '@playwright/test';

export const backendUrl = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:8787';

/** Every test starts on the seed data and collects what the page logs as errors. */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await fetch(`${backendUrl}/__control/reset`, { method: 'POST' });
    await provide(errors);
  },
});

export { expect };
export type { Page };
