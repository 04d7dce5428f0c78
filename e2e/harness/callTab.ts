import type { Page } from 'playwright-core';

const WAIT = { timeout: 30_000 };

/** The call page a click on the app page opens in a tab of its own; with `inCall`, once it is in the call. */
export async function callTabFrom(app: Page, click: () => Promise<void>, { inCall = false } = {}): Promise<Page> {
  const [tab] = await Promise.all([app.context().waitForEvent('page', WAIT), click()]);
  await tab.setViewportSize({ width: 1280, height: 800 });
  await tab.waitForURL(/\/call\/\?/, WAIT);
  if (inCall) await tab.getByRole('button', { name: 'Leave', exact: true }).waitFor(WAIT);
  return tab;
}
