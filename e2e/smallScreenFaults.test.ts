/*
 * Checks faults of layout and hover that only a real browser shows: an edit box without a frame or
 * with its buttons out of view, a toast lying over Send, and two message action bars at once.
 * Tests put their own messages into a conversation with post, open it at a chosen size with
 * openConversation, and compare measured rectangles or count what is visible. Marks with digits of
 * the clock find the right message among those left by other tests.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness/index';
import { devSession, signedInContext } from './harness/signedIn';

const harness = useHarness();
const NW = 'w_northwind';

/**
 * Signs in anew for each message. The clientId joins the clock with a random part, so two posts
 * within one millisecond still differ.
 */
async function post(email: string, cid: string, body: string): Promise<void> {
  const { accessToken } = await devSession(harness, email);
  const res = await fetch(`${harness.baseUrl}/api/v1/workspaces/${NW}/conversations/${cid}/messages`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ body, clientId: `e2e-${Date.now()}-${Math.random().toString(36).slice(2)}` }),
  });
  // fetch resolves on a refusal such as 403 too; without this check the test would fail later,
  // waiting for a message that was never stored.
  if (!res.ok) throw new Error(`posting answered ${res.status}`);
}

async function openConversation(email: string, cid: string, width: number, height = 800): Promise<Page> {
  const page = await (await signedInContext(harness, email)).newPage();
  await page.setViewportSize({ width, height });
  await page.goto(new URL(`/app/?ws=${NW}&c=${cid}`, harness.baseUrl).toString());
  // Needs at least one message: an empty conversation would time out here.
  await page.locator('[role="log"] article[data-message-id]').first().waitFor();
  return page;
}

type Box = { left: number; top: number; right: number; bottom: number };
/**
 * A DOMRect is turned into a plain object to leave the page. Its numbers are relative to the
 * viewport, so boxes compare correctly only if nothing scrolls between the measurements.
 */
const boxOf = (page: Page, selector: string) => page.locator(selector).first().evaluate((el): Box => el.getBoundingClientRect().toJSON() as Box);
/**
 * Strict comparisons, so boxes that merely touch do not overlap: one ending at 100 and one
 * starting at 100 give 100 < 100, which is false.
 */
const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe('the edit box on a small screen', () => {
  it('has a frame, and its Save and Cancel come into view', async () => {
    const mark = `edit me ${Date.now() % 100000}`;
    // Posted by the person who then opens the page, since ArrowUp picks up one's own newest
    // message.
    await post('ben@northwind.test', 'c_nw_random', mark);
    const page = await openConversation('ben@northwind.test', 'c_nw_random', 400, 640);
    await page.getByText(mark).waitFor();
    // ArrowUp in the empty composer edits the newest message of mine: the one at the bottom.
    await page.getByRole('textbox', { name: 'Message', exact: true }).press('ArrowUp');
    const box = page.getByRole('textbox', { name: 'Edit message' });
    await box.waitFor();
    const framed = await box.evaluate((el) => {
      // Climbs from the text box and stops before .msg-edit, so the frame may be on the box or a
      // wrapper inside, but a border on .msg-edit itself does not count. The top side stands for
      // the whole frame.
      for (let at: Element | null = el; at && !at.classList.contains('msg-edit'); at = at.parentElement) {
        const style = getComputedStyle(at);
        if (parseFloat(style.borderTopWidth) >= 1 && style.borderTopStyle !== 'none') return true;
      }
      return false;
    });
    expect(framed).toBe(true);
    // Measured once, as the list itself stays put while its content scrolls. With its bottom at
    // 560, a button may end at 561 at most.
    const log = await boxOf(page, '[role="log"]');
    for (const name of ['Save', 'Cancel']) {
      const button = page.locator('.msg-edit').getByRole('button', { name, exact: true });
      // Scrolled to the list's edge, give or take the rounding of a fractional layout.
      await expect.poll(() => button.evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThanOrEqual(log.bottom + 1);
    }
  });
});

describe('the scheduled-send toast', () => {
  it.each([1280, 400])('leaves Send uncovered at %i px', async (width) => {
    const page = await openConversation('chloe@northwind.test', 'c_nw_random', width);
    await page.getByRole('textbox', { name: 'Message', exact: true }).fill(`later ${Date.now() % 100000}`);
    await page.getByRole('button', { name: 'Schedule send' }).click();
    await page.getByRole('menuitem', { name: /Send tomorrow at 9:00/ }).click();
    const shown = page.locator('[data-sonner-toast]', { hasText: 'Scheduled for' });
    await shown.waitFor();
    // Wait for the toast to settle in its place before measuring it.
    await expect.poll(() => shown.getAttribute('data-mounted')).toBe('true');
    // Send is measured once, but the toast anew on each poll, because it may still be sliding away
    // from the button.
    const send = await page.getByRole('button', { name: 'Send', exact: true }).evaluate((el): Box => el.getBoundingClientRect().toJSON() as Box);
    await expect.poll(async () => overlaps(await shown.evaluate((el): Box => el.getBoundingClientRect().toJSON() as Box), send)).toBe(false);
  });
});

describe('message action bars', () => {
  it('show on one row at a time, after the other row used its menu with the mouse', async () => {
    // Both marks may get the same digits; the words "one" and "two" keep them apart.
    const marks = [`bar one ${Date.now() % 100000}`, `bar two ${Date.now() % 100000}`];
    // Posted one after the other, so the second message follows the first.
    for (const mark of marks) await post('dev@northwind.test', 'c_nw_random', mark);
    const page = await openConversation('ben@northwind.test', 'c_nw_random', 1280);
    const row = (text: string) => page.locator('article[data-message-id]', { hasText: text });
    // getByRole leaves out elements hidden by display or visibility, so a bar that is in the page
    // but hidden that way is not counted.
    const bars = page.getByRole('group', { name: 'Message actions' });
    await row(marks[0]).hover();
    await row(marks[0]).getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Copy link' }).click();
    // The pointer now leaves the first row for good, so its bar has to go even though its menu was
    // just used.
    await row(marks[1]).hover();
    await row(marks[1]).getByRole('group', { name: 'Message actions' }).waitFor();
    expect(await bars.count()).toBe(1);
  });
});
