/*
 * Runs the app's main page with a faked shell bridge and checks what it puts into its extra
 * windows: the call itself, the floating mini player or incoming ring, and the screen-share
 * picker. Each test gets a fresh context and page, then works from two sides: it calls the page's
 * test object to sign in, enter or ring a call, and raises shell events through the fake bridge.
 * Results are read from the windows that open, from the page's snapshot and from the calls the
 * bridge has recorded. New windows arrive as page events on the context, so a wait for one has to
 * start before the step that opens it.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousViolations } from './harness/axe';
import { installFakeBridge, shellCalls, waitForSharePrompt, type FakeShellWindow } from './harness/fakeBridge';
import { useHarness } from './harness/index';
import type { CallWindowsTestApi, CallWindowsTestWindow } from './fixtures/call-windows/api';

// The desktop app's call windows: the main page draws the call into a window of its own and the
// mini player into a floating window, and answers the shell's screen-share question, with the
// shell's bridge faked on the page and a real call over the stand-in media service.
const harness = useHarness();
const WID = 'w_northwind';
const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * Two screens and two windows, which the tests below count on: the picker's second tab reads
 * "Windows 2", and the answers are these ids. The last entry's thumbnail is no image on purpose,
 * and one test picks exactly that entry, so a source without a usable picture has to stay listed
 * and selectable.
 */
const SOURCES = [
  { id: 'screen:1:0', name: 'Entire screen', thumbnail: PIXEL },
  { id: 'screen:2:0', name: 'Screen 2', thumbnail: PIXEL },
  { id: 'window:10:0', name: 'Roadmap — Slides', thumbnail: PIXEL, appIcon: PIXEL },
  { id: 'window:11:0', name: 'Inbox — Mail', thumbnail: 'not a picture' },
];

/**
 * Calls one method of the page's test object from the test process. Method name and arguments are
 * serialised into the page, so arguments and results must be plain data. `evaluate` waits for a
 * promise the method returns, hence the `Awaited` result type.
 */
function drive<K extends keyof CallWindowsTestApi>(page: Page, method: K, ...args: Parameters<CallWindowsTestApi[K]>) {
  return page.evaluate(
    ({ method, args }) => ((window as unknown as CallWindowsTestWindow).callWindowsTest[method] as (...a: unknown[]) => unknown)(...args),
    { method, args: args as unknown[] },
  ) as Promise<Awaited<ReturnType<CallWindowsTestApi[K]>>>;
}

/**
 * Puts the bridge on the context before the page is opened, then waits for the test object,
 * without which `drive` would throw. The context is returned too, because the call and floating
 * windows are reported there and not on the page.
 */
async function mainPage(options: Parameters<typeof installFakeBridge>[1] = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await harness.newContext();
  await installFakeBridge(context, options);
  const page = await harness.open('/__e2e/call-windows/', context);
  await page.waitForFunction(() => 'callWindowsTest' in window, undefined, { timeout: 30_000 });
  return { context, page };
}

type ShellEvent = 'emitCallWindow' | 'sharePending' | 'shareRequest' | 'shareClosed';

/** Raises one of the shell's events on the page, with plain data as it crosses the isolation. */
const shell = (page: Page, event: ShellEvent, ...args: unknown[]) =>
  page.evaluate(({ event, args }) => ((window as unknown as FakeShellWindow).__shell[event] as (...a: unknown[]) => void)(...args), { event, args });

/**
 * The first argument of each recorded `answerScreenShare` call, in order: a source id, or null for
 * a cancelled share. Comparing the whole list also catches a second answer to the same question.
 */
const answers = async (page: Page) => (await shellCalls(page)).filter((c) => c.name === 'answerScreenShare').map((c) => c.args[0]);

/**
 * Each window has a document of its own, so the theme is set on every page passed in.
 */
async function setTheme(pages: Page[], theme: 'light' | 'dark') {
  for (const p of pages) await p.evaluate((t) => document.documentElement.setAttribute('data-theme', t), theme);
}

describe('the desktop call window', () => {
  it('shows the call in a window of its own, floats the mini player once it has been out of focus, and closing it leaves the call', async () => {
    const { context, page } = await mainPage();
    const cid = await drive(page, 'signInWithChannel', 'ava@northwind.test', WID);
    // Started before `enter`, because the window can open while that call is still running and the
    // event would then be missed.
    const opened = context.waitForEvent('page', { timeout: 30_000 });
    await drive(page, 'enter', { wid: WID, cid, label: 'Design sync' });
    const callWindow = await opened;
    await callWindow.getByRole('region', { name: 'Call' }).waitFor({ timeout: 30_000 });
    await expect.poll(() => callWindow.title(), { timeout: 10_000 }).toBe('Design sync');
    expect((await shellCalls(page)).map((c) => c.name)).toContain('allowCallWindow');
    expect(await drive(page, 'snapshot')).toMatchObject({ status: 'up', miniUp: false });
    // The page's own call screen stays away: the call is in its window.
    expect(await page.getByRole('region', { name: 'Call' }).count()).toBe(0);

    for (const theme of ['light', 'dark'] as const) {
      await setTheme([page, callWindow], theme);
      expect(await seriousViolations(callWindow)).toEqual([]);
    }

    // Another window takes the focus: the floating window comes up with the mini player.
    const floated = context.waitForEvent('page', { timeout: 15_000 });
    // Focus is reported by the shell event, not taken from the browser. The window is still open,
    // visible and not minimized here, so losing focus alone is what brings up the mini player.
    await shell(page, 'emitCallWindow', { open: true, minimized: false, visible: true, focused: false });
    const mini = await floated;
    await mini.getByRole('button', { name: 'Open call' }).click({ timeout: 15_000 });
    await expect.poll(async () => (await shellCalls(page)).filter((c) => c.name === 'showCallWindow').length, { timeout: 10_000 }).toBe(1);
    // Asking the shell to show the call window does not take the mini player down by itself; that
    // follows from the focused event raised next.
    expect(await drive(page, 'snapshot')).toMatchObject({ miniUp: true });
    // In front again: the floating window goes.
    const gone = mini.waitForEvent('close', { timeout: 15_000 });
    await shell(page, 'emitCallWindow', { open: true, minimized: false, visible: true, focused: true });
    await gone;

    // The user closes the call window: the call is left.
    await callWindow.close();
    // Leaving goes on after the window has closed, so the call id is polled until it is null
    // before the status is read.
    await expect.poll(async () => (await drive(page, 'snapshot')).callId, { timeout: 15_000 }).toBeNull();
    expect(await drive(page, 'snapshot')).toMatchObject({ status: 'none', miniUp: false });
  }, 120_000);

  it('rings in the floating window, and answering there enters the call in its own window', async () => {
    const { context, page } = await mainPage();
    const cid = await drive(page, 'signInWithChannel', 'ava@northwind.test', WID);
    const floated = context.waitForEvent('page', { timeout: 30_000 });
    // The id of the ringing call is kept so that the end of the test can show that answering
    // entered this very call and not a new one.
    const callId = await drive(page, 'ringOwnCall', WID, cid);
    const popup = await floated;
    const ring = popup.getByRole('alertdialog', { name: 'Incoming call' });
    await ring.getByText('Incoming audio call…').waitFor({ timeout: 15_000 });
    expect((await shellCalls(page)).map((c) => c.name)).toContain('allowCallMini');
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    for (const theme of ['light', 'dark'] as const) {
      await setTheme([page, popup], theme);
      expect(await seriousViolations(popup)).toEqual([]);
    }
    // Answering opens one window and closes another, in no order the test relies on, so both waits
    // are set up before the click.
    const opened = context.waitForEvent('page', { timeout: 30_000 });
    const gone = popup.waitForEvent('close', { timeout: 30_000 });
    await ring.getByRole('button', { name: 'Answer' }).click({ timeout: 15_000 });
    const callWindow = await opened;
    await callWindow.getByRole('region', { name: 'Call' }).waitFor({ timeout: 30_000 });
    await gone;
    await expect.poll(async () => (await drive(page, 'snapshot')).callId, { timeout: 15_000 }).toBe(callId);
  }, 120_000);

  it('when the shell refuses the call window, floats the mini player over the main page and falls back to the bar once it is closed', async () => {
    const { context, page } = await mainPage({ refuseCallWindow: true });
    const cid = await drive(page, 'signInWithChannel', 'ava@northwind.test', WID);
    const floated = context.waitForEvent('page', { timeout: 30_000 });
    await drive(page, 'enter', { wid: WID, cid, label: 'Design sync' });
    const mini = await floated;
    await mini.getByRole('region', { name: 'Ongoing call' }).waitFor({ timeout: 15_000 });
    // A refused window does not end the call: the status records the refusal and the mini player
    // stands in for the window.
    expect(await drive(page, 'snapshot')).toMatchObject({ status: 'refused', miniUp: true });
    // The floating window of the main page takes the person back to the main window.
    await mini.getByRole('button', { name: 'Open call' }).click({ timeout: 15_000 });
    await expect.poll(async () => (await shellCalls(page)).filter((c) => c.name === 'showMainWindow').length, { timeout: 10_000 }).toBe(1);
    // Unlike closing the call window, closing the mini player leaves the call running. The bar
    // takes over on the main page, and the call id checked at the end is still set.
    await mini.close();
    const bar = page.getByRole('region', { name: 'Ongoing call' });
    await bar.waitFor({ timeout: 15_000 });
    expect(await bar.getByRole('button', { name: 'Open call' }).count()).toBe(1);
    expect(await drive(page, 'snapshot')).toMatchObject({ status: 'refused', miniUp: false });
    expect((await drive(page, 'snapshot')).callId).not.toBeNull();
  }, 120_000);

  it('puts the screen-share picker into the call window and answers with the keyboard’s choice', async () => {
    const { context, page } = await mainPage();
    const cid = await drive(page, 'signInWithChannel', 'ava@northwind.test', WID);
    const opened = context.waitForEvent('page', { timeout: 30_000 });
    await drive(page, 'enter', { wid: WID, cid, label: 'Design sync' });
    const callWindow = await opened;
    await callWindow.getByRole('region', { name: 'Call' }).waitFor({ timeout: 30_000 });

    await waitForSharePrompt(page);
    // The shell asks in two steps here: pending shows the searching text, and the request then
    // brings the sources. The other picker tests send the request straight away.
    await shell(page, 'sharePending');
    const picker = callWindow.getByRole('dialog', { name: 'Share your screen' });
    await picker.getByText('Finding your screens and windows…').waitFor({ timeout: 15_000 });
    await shell(page, 'shareRequest', SOURCES, false);
    await picker.getByRole('radio', { name: 'Entire screen' }).waitFor({ timeout: 15_000 });
    // The first card has the focus but is not yet chosen, which is why Share is still disabled.
    // ArrowRight then moves to the second card and chooses it, so Enter answers with `screen:2:0`.
    await expect.poll(() => callWindow.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Entire screen');
    expect(await picker.getByRole('button', { name: 'Share' }).isDisabled()).toBe(true);
    for (const theme of ['light', 'dark'] as const) {
      await setTheme([callWindow], theme);
      expect(await seriousViolations(callWindow)).toEqual([]);
    }
    await callWindow.keyboard.press('ArrowRight');
    await picker.getByText('Sharing Screen 2').waitFor();
    await callWindow.keyboard.press('Enter');
    await picker.waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => answers(page)).toEqual(['screen:2:0']);
    // Nothing of it showed in the main window.
    expect(await page.getByRole('dialog').count()).toBe(0);
  }, 120_000);
});

describe('the screen-share picker in the main window', () => {
  it('opens on the screens, switches to the windows by keyboard, and passes axe in both themes', async () => {
    // No sign-in and no call are needed here: the share request alone brings up the picker, on the
    // main page itself.
    const { page } = await mainPage({ callWindow: false });
    await waitForSharePrompt(page);
    await shell(page, 'shareRequest', SOURCES, false);
    const picker = page.getByRole('dialog', { name: 'Share your screen' });
    await picker.waitFor({ timeout: 30_000 });
    for (const theme of ['light', 'dark'] as const) {
      await setTheme([page], theme);
      expect(await seriousViolations(page)).toEqual([]);
    }
    // From the first card back to the current tab.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Entire screen');
    // Focus goes back from the cards to the current tab, and ArrowRight then moves on to the next
    // one, whose text includes the count of the two window sources.
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('tab');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Windows 2');
    // A double click chooses the source and shares it in one go, without the Share button.
    await picker.getByRole('radio', { name: 'Inbox — Mail' }).dblclick();
    await picker.waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => answers(page)).toEqual(['window:11:0']);
  }, 60_000);

  it('on macOS without screen recording explains where to allow it, and cancels when the settings open', async () => {
    const { page } = await mainPage({ platform: 'darwin', callWindow: false });
    await waitForSharePrompt(page);
    // No sources, with the flag set that the other tests send as false: the picker explains the
    // permission instead of listing cards.
    await shell(page, 'shareRequest', [], true);
    const picker = page.getByRole('dialog', { name: 'Share your screen' });
    await picker.getByText('Screen recording is off for Tarvo Chat').waitFor({ timeout: 30_000 });
    for (const theme of ['light', 'dark'] as const) {
      await setTheme([page], theme);
      expect(await seriousViolations(page)).toEqual([]);
    }
    // The settings button already has the focus, so Enter alone presses it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Open System Settings');
    await page.keyboard.press('Enter');
    await picker.waitFor({ state: 'detached', timeout: 15_000 });
    const calls = (await shellCalls(page)).map((c) => c.name);
    // Other bridge calls are filtered out and the recorded order is kept, so this checks that the
    // settings open first and that the share is then answered exactly once.
    expect(calls.filter((n) => n === 'openScreenRecordingSettings' || n === 'answerScreenShare')).toEqual(['openScreenRecordingSettings', 'answerScreenShare']);
    // Null stands for no source: the shell's question still gets its answer, as a cancel.
    expect(await answers(page)).toEqual([null]);
  }, 60_000);
});
