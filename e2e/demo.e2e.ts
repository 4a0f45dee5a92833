// The demo's way in: a browser that really connects to the service host over
// HTTPS (host resolver rules and the sandbox's own certificate), no routing.
import { expect, test } from '@playwright/test';

import { checkDemo, startDemo } from '../scripts/demo';

test('the demo serves the app and the sandbox so that a plain Chromium pairs over real HTTPS', async () => {
  const demo = await startDemo({ webDir: process.env.E2E_WEB_DIR });
  try {
    expect(demo.appUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(demo.sandbox.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    expect(await checkDemo(demo)).toEqual(['remote catalog merged', 'signed in through the verification page']);
    // The app reached the sandbox as its own service host, over TLS, with the token after pairing.
    expect(demo.sandbox.requests.some((r) => r.path === '/catalog.json')).toBe(true);
    expect(demo.sandbox.requests.some((r) => r.path === '/api/desktop/account' && r.authorization?.startsWith('Bearer '))).toBe(true);
  } finally {
    await demo.close();
  }
});
