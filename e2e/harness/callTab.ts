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

/**
 * Presses the call tab's Leave and waits for the tab to close. The tab may close while the
 * browser is still finishing the click, which fails the click itself: that is the very outcome
 * wanted, not a fault.
 */
export async function leaveClosingTab(tab: Page): Promise<void> {
  const closed = tab.waitForEvent('close', { timeout: 15_000 });
  await tab
    .getByRole('button', { name: 'Leave', exact: true })
    .click()
    .catch((error: unknown) =>
      // A failed click counts only if the tab then does not close.
      closed.catch(() => {
        throw error;
      }),
    );
  await closed;
}
