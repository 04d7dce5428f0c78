/*
 * Exercises the message composer on a fixture page: formatted sending, the swap from the plain box
 * to the rich editor, and pasted HTML. `signedIn` and `newChannel` prepare an account and a
 * channel through `composerTest`, after which the page is loaded again with that channel in its
 * address. The swap tests use `withHeldEditor`, which holds back the editor's code so that the
 * plain box can be put into a known state before `release` lets the swap begin.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import type { ComposerTestWindow } from './fixtures/composer/api';
import { seriousViolations } from './harness/axe';
import { holdRichEditorCode } from './harness/heldEditor';
import { useHarness } from './harness/index';

const harness = useHarness();
const WID = 'w_northwind';
/**
 * Binding keeps `evaluate` attached to its page. Callbacks run in the browser and cannot see this
 * file's variables, so ids and names are passed as the second argument.
 */
const api = (page: Page) => page.evaluate.bind(page);
/**
 * Matches only the rich editor. The plain box is a textarea found by its `combobox` role, so zero
 * matches here means the swap has not happened.
 */
const RICH = '[contenteditable="true"][aria-label="Message"]';

/**
 * A caller that needs something installed before the first load passes its own context; otherwise
 * each call gets a new one, which keeps the two accounts apart.
 */
async function signedIn(email: string, context?: BrowserContext): Promise<Page> {
  const page = await harness.open('/__e2e/composer/', context ?? (await harness.newContext()));
  await page.waitForFunction(() => 'composerTest' in window);
  await api(page)((e) => (window as unknown as ComposerTestWindow).composerTest.signIn(e), email);
  return page;
}

async function newChannel(page: Page): Promise<string> {
  const name = `rich-${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  return api(page)(([w, n]) => (window as unknown as ComposerTestWindow).composerTest.createChannel(w, n), [WID, name] as const);
}

/**
 * Asks the service what it holds, independently of what the page displays.
 */
const stored = (page: Page, cid: string) => page.evaluate(([w, c]) => (window as unknown as ComposerTestWindow).composerTest.storedOnService(w, c), [WID, cid] as const);

it('sends bold, a link and a guessed, coloured code block, and the other person sees the same formatting', async () => {
  const ava = await signedIn('ava@northwind.test');
  const cid = await newChannel(ava);
  await ava.goto(`/__e2e/composer/?wid=${WID}&cid=${cid}`);
  const box = ava.locator(RICH);
  await box.waitFor();
  await box.click();
  // The shortcut toggles: on before "bold", off after it, so " see " is stored without asterisks.
  await ava.keyboard.press('Control+b');
  await ava.keyboard.type('bold');
  await ava.keyboard.press('Control+b');
  await ava.keyboard.type(' see ');
  await ava.keyboard.press('Control+Shift+K');
  const address = ava.getByRole('textbox', { name: 'Link address' });
  await address.waitFor();
  await address.fill('example.com');
  await address.press('Enter');
  // The link row closes and hands the caret back to the editor before the next keys go in.
  await address.waitFor({ state: 'detached' });
  // `contains` is also true for the element itself, so focus on the box or on anything inside it
  // counts. Keys typed before that would land elsewhere.
  await ava.waitForFunction((selector) => document.querySelector(selector)?.contains(document.activeElement) ?? false, RICH);
  // Starts a new line without sending, so the fence goes into the same message. `Control+Enter`
  // further down sends it.
  await ava.keyboard.press('Shift+Enter');
  await ava.keyboard.type('```');
  // The three backticks turn into a code editor. Typing on before it exists could put the query
  // into the ordinary text.
  await ava.locator('[data-code-editor]').waitFor();
  await ava.keyboard.type('SELECT id, name FROM users WHERE id = 1;');
  // No language was picked, so the label has to come from detection. The stored fence records this
  // as `sql auto`.
  await ava.getByRole('button', { name: 'Code language: SQL, detected' }).waitFor();
  await ava.locator('[data-code-editor] .hljs-keyword').first().waitFor();
  expect(await seriousViolations(ava)).toEqual([]);
  await ava.keyboard.press('Control+Enter');
  // Sending finishes in the background, so the service is read only after the page reports the
  // message as stored.
  await ava.waitForFunction(() => (window as unknown as ComposerTestWindow).composerTest.shown().some((e) => e.state === 'stored'), null, { timeout: 20_000 });
  // The link row puts a space after the new link.
  const body = '**bold** see example.com \n\n```sql auto\nSELECT id, name FROM users WHERE id = 1;\n```';
  // Comparing the whole list also proves that exactly one message was sent.
  expect((await stored(ava, cid)).map((m) => m.body)).toEqual([body]);
  expect(await box.textContent()).toBe('');

  const ben = await signedIn('ben@northwind.test');
  await api(ben)(([w, c]) => (window as unknown as ComposerTestWindow).composerTest.joinChannel(w, c), [WID, cid] as const);
  await ben.goto(`/__e2e/composer/?wid=${WID}&cid=${cid}`);
  const log = ben.getByRole('log', { name: 'Messages' });
  await log.locator('strong', { hasText: 'bold' }).waitFor({ timeout: 20_000 });
  // Written bare, the host comes back as a link through the reader's link detection.
  expect(await log.locator('a', { hasText: 'example.com' }).getAttribute('href')).toMatch(/^https?:\/\/example\.com$/);
  // `textContent` joins the highlighter's spans, so the code is compared as plain text; the next
  // line checks the colouring separately.
  expect(await log.locator('pre code.language-sql').textContent()).toBe('SELECT id, name FROM users WHERE id = 1;');
  await log.locator('pre code .hljs-keyword').first().waitFor();
});

/** A page whose rich editor code arrives only when the test lets it. */
async function withHeldEditor(): Promise<{ page: Page; release: () => void }> {
  const context = await harness.newContext();
  // The hold goes onto the context before any page opens; installed later, it could miss the
  // request for the editor's code.
  const release = await holdRichEditorCode(context);
  const page = await signedIn('ava@northwind.test', context);
  const cid = await newChannel(page);
  await page.goto(`/__e2e/composer/?wid=${WID}&cid=${cid}`);
  // Seeing the plain box confirms that the page is usable while the editor is still held.
  await page.getByRole('combobox', { name: 'Message' }).waitFor();
  return { page, release };
}

it('switching from the plain box keeps the text, unformatted, and the caret', async () => {
  const { page, release } = await withHeldEditor();
  const plain = page.getByRole('combobox', { name: 'Message' });
  await plain.fill('**stays** as typed');
  // Start and end are equal, so this is a caret and not a selection. Offset 5 falls after `**sta`,
  // which is why the X typed later gives `**staXys**`.
  await plain.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(5, 5));
  release();
  const box = page.locator(RICH);
  await box.waitFor();
  // The asterisks must survive as characters: text carried over from the plain box is not read as
  // formatting.
  expect(await box.textContent()).toBe('**stays** as typed');
  expect(await box.evaluate((el) => el === document.activeElement)).toBe(true);
  // Typed with no click in between, so it lands correctly only if the swap moved both the focus
  // and the caret.
  await page.keyboard.type('X');
  expect(await box.textContent()).toBe('**staXys** as typed');
});

it('keeps every key typed while the switch happens, in order', async () => {
  const { page, release } = await withHeldEditor();
  const plain = page.getByRole('combobox', { name: 'Message' });
  await plain.focus();
  // 44 characters six times, less the trimmed last space, make 263 keys, enough for typing to
  // overlap the swap.
  const text = 'the quick brown fox jumps over the lazy dog '.repeat(6).trim();
  // The keys go on while the code arrives and the box changes under them.
  release();
  // Page-level typing goes to whatever has focus. A moment without focus, or a caret put back in
  // the wrong place, would show as missing or reordered letters.
  await page.keyboard.type(text);
  const box = page.locator(RICH);
  await box.waitFor();
  expect(await box.textContent()).toBe(text);
});

it('an input method composition is not cut by the switch', async () => {
  const { page, release } = await withHeldEditor();
  const plain = page.getByRole('combobox', { name: 'Message' });
  await plain.focus();
  // A start event with no end event leaves the composition open. Dispatched events do not change a
  // textarea's text, so the value is set by hand before the `input` event announces it.
  await plain.evaluate((el: HTMLTextAreaElement) => {
    el.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true, data: '' }));
    el.value = 'にほん';
    el.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertCompositionText', data: 'にほん' }));
  });
  release();
  // Importing the same chunk settles once the page's own import of it has run; the box must still be plain then.
  const chunk = await page.waitForFunction(() => performance.getEntriesByType('resource').find((e) => /richEditor-[^/]*\.js$/.test(e.name))?.name);
  // A string, so that the test runner's transform leaves the page's own import alone.
  await page.evaluate(`import(${JSON.stringify(await chunk.jsonValue())}).then(() => new Promise((resolve) => setTimeout(resolve, 0)))`);
  // `count` looks once without waiting. That is sound only because the editor's code has already
  // loaded and run by this point.
  expect(await page.locator(RICH).count()).toBe(0);
  // The composition ends with a text different from its interim one, as when kana become kanji, so
  // the editor must take over the final value and not an earlier copy.
  await plain.evaluate((el: HTMLTextAreaElement) => {
    el.value = '日本';
    el.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertCompositionText', data: '日本' }));
    el.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: '日本' }));
  });
  const box = page.locator(RICH);
  await box.waitFor();
  expect(await box.textContent()).toBe('日本');
});

it('reads pasted HTML without the page ever parsing its inline handlers', async () => {
  const ava = await signedIn('ava@northwind.test');
  const cid = await newChannel(ava);
  await ava.goto(`/__e2e/composer/?wid=${WID}&cid=${cid}`);
  const box = ava.locator(RICH);
  await box.waitFor();
  await box.click();
  // A built paste event needs no clipboard permission. It bubbles and can be cancelled, so a
  // handler higher up can receive it and replace the default paste.
  await box.evaluate((target) => {
    const data = new DataTransfer();
    data.setData('text/plain', 'hello there');
    // Each handler and the script would write a different number, so a failure tells which one
    // ran: 1 click, 2 hover, 3 image error, 4 script. The image address cannot load, so a live
    // image would fire its error handler unprompted.
    data.setData('text/html', '<p onclick="window.__pasted = 1"><b onmouseover="window.__pasted = 2">hello</b> <img src="x:" onerror="window.__pasted = 3">there</p><script>window.__pasted = 4</script>');
    target.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  });
  // Bold text shows that the HTML version was used; falling back to `text/plain` would give the
  // same words without it.
  await box.locator('strong', { hasText: 'hello' }).waitFor();
  expect(await box.textContent()).toBe('hello there');
  expect(await ava.evaluate(() => (window as unknown as { __pasted?: number }).__pasted)).toBeUndefined();
  // The harness fails the test on any content-policy report the paste raised.
  expect(harness.problems().filter((p) => p.kind === 'csp')).toEqual([]);
});
