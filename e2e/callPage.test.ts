import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from './harness/axe';
import { useHarness } from './harness/index';
import { signedInContext } from './harness/signedIn';
import { callTabFrom, leaveClosingTab } from './harness/callTab';

// Two people in a direct message: a call started from the app page runs on the call page, which
// the app opens as the person's call tab; the other person joins from the conversation.
const harness = useHarness();
const DM = '/app/?ws=w_northwind&c=c_nw_dm_ava_ben';

async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(new URL(DM, harness.baseUrl).toString());
  await page.getByRole('button', { name: 'Send', exact: true }).waitFor({ timeout: 30_000 });
  return page;
}

const tile = (page: Page, name: RegExp) => page.getByRole('group', { name });

describe('the call page', () => {
  it('runs a call started in a direct message, the other person joins it, and leaving closes the call tab', async () => {
    const ava = await openApp(await signedInContext(harness, 'ava@northwind.test'));

    const avaCall = await callTabFrom(ava, () => ava.getByRole('button', { name: 'Start audio call' }).click());
    await avaCall.getByRole('button', { name: 'Leave', exact: true }).waitFor({ timeout: 30_000 });
    // Ben comes to the conversation once the call runs, so it is not rung at him (answering a ring is the ringing check's road).
    const ben = await openApp(await signedInContext(harness, 'ben@northwind.test'));
    // The page keeps its address in step with the call it runs.
    await expect.poll(() => new URL(avaCall.url()).searchParams.get('call'), { timeout: 15_000 }).toMatch(/.+/);
    expect(await avaCall.title()).toMatch(/ · Call$/);

    // Joining from the conversation asks first which devices to bring (the check is on by default).
    await ben.getByRole('button', { name: 'Join call' }).first().click({ timeout: 30_000 });
    const benCall = await callTabFrom(ben, () => ben.getByRole('button', { name: 'Join now' }).click({ timeout: 30_000 }));
    await benCall.getByRole('button', { name: 'Leave', exact: true }).waitFor({ timeout: 30_000 });

    await tile(avaCall, /^Ben/).waitFor({ timeout: 30_000 });
    await tile(benCall, /^Ava/).waitFor({ timeout: 30_000 });

    for (const theme of ['light', 'dark'] as const) {
      await avaCall.emulateMedia({ colorScheme: theme });
      expect(await seriousViolations(avaCall)).toEqual([]);
    }

    // Leaving closes Ava's call tab; Ben's call ends for him by the one-to-one rule.
    await leaveClosingTab(avaCall);
    await benCall.getByRole('button', { name: 'Rejoin' }).waitFor({ timeout: 60_000 });
    // The call ended by itself for Ben: the ended card, not the way back.
    expect(await benCall.getByRole('status').filter({ hasText: /^Call ended$/ }).count()).toBe(1);
    expect(benCall.url()).toMatch(/\/call\/\?/);
    expect(await seriousViolations(benCall)).toEqual([]);
  }, 180_000);
});
