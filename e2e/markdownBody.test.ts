/*
 * Opens a markdown test page in a browser, hands it message bodies and checks what they become:
 * the elements, attributes and links in the DOM, when the highlighter is fetched, how a long code
 * block folds, what axe reports and what the copy button leaves on the clipboard. Each test works
 * on a page of its own and feeds it through show, which returns only when the page's list has
 * moved on to its next generation. Whatever a test compares against, such as a request listener or
 * a folded height, has to be in place before the step that changes it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { MarkdownTestWindow } from './fixtures/markdown/api';
import { seriousViolations, themedContext } from './harness/axe';
import { useHarness } from './harness/index';

const harness = useHarness();

/**
 * Leaves a mark on window that the first test reads back, so one property tells whether script
 * from any of the bodies ran.
 */
const PWN = 'window.__pwned=1';

// Bodies that try to run script, carry event handlers or make links of other schemes, in every
// syntax the reader has for links, with entity tricks, nested brackets and very long lines.
const HOSTILE: string[] = [
  `<script>${PWN}</script>`,
  `<img src=x onerror="${PWN}">`,
  `<svg onload=${PWN}></svg>`,
  `<a href="javascript:${PWN}">a</a>`,
  `<iframe src="javascript:${PWN}"></iframe>`,
  `<div onmouseover="${PWN}">hover</div>`,
  `[x](javascript:${PWN})`,
  `[x](JaVaScRiPt:${PWN})`,
  `[x](&#106;avascript:${PWN})`,
  `[x](&#x6A;&#x61;vascript:${PWN})`,
  `[x](java&#x09;script:${PWN})`,
  `[x](  javascript:${PWN})`,
  `[x](<javascript:${PWN}>)`,
  `[x](javascript&colon;${PWN})`,
  `<javascript:${PWN}>`,
  `[ref]\n\n[ref]: javascript:${PWN}`,
  `[x](vbscript:msgbox(1))`,
  `[x](data:text/html;base64,PHNjcmlwdD53aW5kb3cuX19wd25lZD0xPC9zY3JpcHQ+)`,
  `![x](data:image/svg+xml,<svg onload=${PWN}>)`,
  `![x](data:image/png;base64,iVBORw0KGgo=)`,
  `[x](file:///etc/passwd)`,
  `[x](tarvochat://auth/tessary?code=1)`,
  `[x](ms-settings:privacy-webcam)`,
  `<tarvochat://open?path=/app/>`,
  `tarvochat://open/x and ms-settings:privacy`,
  `[x](//evil.test/path)`,
  `[x](https://ok.test "t\\" onmouseover=\\"${PWN}")`,
  `[x](https://ok.test/"onmouseover="${PWN})`,
  `[<img src=x onerror=${PWN}>](https://ok.test)`,
  `&lt;script&gt;${PWN}&lt;/script&gt; &#60;img src=x onerror=${PWN}&#62;`,
  `\\<script>${PWN}\\</script>`,
  '[[[[[[nested]]]]]](https://ok.test/n)',
  '['.repeat(3000) + 'x' + ']'.repeat(3000),
  '[a]('.repeat(800),
  'a'.repeat(20000),
  `https://ok.test/${'a'.repeat(5000)} www.example.com mailto:a@ok.test a@ok.test`,
  '```html\n<script>' + PWN + '</script>\n<img src=x onerror="' + PWN + '">\n```',
  '```"><img src=x onerror=' + PWN + '>\nx\n```',
  '~~~ auto"onclick="' + PWN + '\nx\n~~~',
  '```\n' + `<div onclick="${PWN}">` + '\n```',
  `@"><img src=x onerror=${PWN}> @anna`,
];

/**
 * Waits for the heading so that the page has rendered before show reads its list. Tests that need
 * a context of their own repeat this wait after harness.open.
 */
async function open(): Promise<Page> {
  const page = await harness.open('/__e2e/markdown/');
  await page.getByRole('heading', { name: 'Message bodies' }).waitFor();
  return page;
}

/**
 * Replaces the bodies on the page and waits for that very render. Await each call before the next:
 * two overlapping calls could read the same generation and wait for the same number.
 */
async function show(page: Page, bodies: string[], options: { handles?: string[]; myHandle?: string | null; hide?: string[] } = {}) {
  const before = await page.locator('ol[data-generation]').getAttribute('data-generation');
  // page.evaluate takes a single argument, so bodies and options travel as one tuple, and as const
  // keeps its two types apart.
  await page.evaluate(([b, o]) => (window as unknown as MarkdownTestWindow).bodies.show(b, o), [bodies, options] as const);
  // With data-generation at 3 before the call, this waits for 4. Being attached is enough, since
  // the list need not be visible for the checks to read it.
  await page.locator(`ol[data-generation="${Number(before) + 1}"]`).waitFor({ state: 'attached' });
}

describe('message bodies in the browser', () => {
  it('renders a hostile corpus under the content policy: no script, no handlers, only safe links', async () => {
    const page = await open();
    await show(page, HOSTILE, { handles: ['anna'], myHandle: 'anna' });
    // Give a rendered highlighter, a load event or a hover a chance to run anything that slipped through.
    await page.locator('pre code .hljs-tag').first().waitFor();
    await page.mouse.move(10, 10);
    // A hover that cannot be completed is ignored: it only serves to trigger handlers, and the
    // report below decides the result.
    for (const box of await page.locator('[data-message]').all()) await box.hover().catch(() => undefined);

    // Everything is gathered inside the page in one pass and returned as plain data, because DOM
    // elements cannot be handed back. Protocols come from the resolved a.href, so a link starting
    // with // counts under the page's own scheme.
    const report = await page.evaluate(() => {
      const root = document.querySelector('main')!;
      const all = [...root.querySelectorAll('*')];
      return {
        pwned: (window as unknown as { __pwned?: unknown }).__pwned ?? null,
        handlers: all.flatMap((el) => [...el.attributes].filter((a) => a.name.toLowerCase().startsWith('on')).map((a) => `${el.tagName} ${a.name}`)),
        dangerous: all.filter((el) => /^(SCRIPT|IFRAME|OBJECT|EMBED|IMG|FORM|INPUT|STYLE|LINK|META|BASE)$/.test(el.tagName)).map((el) => el.tagName),
        links: [...root.querySelectorAll('a')].map((a) => ({ protocol: new URL(a.href).protocol, target: a.target, rel: a.rel })),
        messages: root.querySelectorAll('[data-message]').length,
      };
    });
    // Has to hold for the checks below to mean anything: a page that failed to render some bodies
    // would also show no handlers and no forbidden elements.
    expect(report.messages).toBe(HOSTILE.length);
    expect(report.pwned).toBeNull();
    expect(report.handlers).toEqual([]);
    expect(report.dangerous).toEqual([]);
    // Without at least one link the loop below would pass without checking anything.
    expect(report.links.length).toBeGreaterThan(0);
    for (const link of report.links) {
      expect(['http:', 'https:', 'mailto:']).toContain(link.protocol);
      expect([link.target, link.rel]).toEqual(['_blank', 'noopener noreferrer']);
    }
  });

  it('fetches the highlighter only for a body with a fence line, then highlights', async () => {
    const page = await open();
    const chunks: string[] = [];
    // Registered after the page has loaded and before the first show, so it records just the
    // requests that the shown bodies cause.
    page.on('request', (request) => {
      if (/highlightGrammars/.test(request.url())) chunks.push(request.url());
    });
    await show(page, ['plain **text** with `inline code` and @anna'], { handles: ['anna'] });
    // The mention proves that the plain body has rendered; only then does an empty chunks list say
    // something.
    await expect.poll(() => page.locator('[data-mention]').count()).toBe(1);
    expect(chunks).toEqual([]);
    await show(page, ['```ts\nconst a: number = 1;\n```']);
    await page.locator('pre code .hljs-keyword').first().waitFor();
    expect(chunks).toHaveLength(1);
  });

  it('folds a long block, opens it, and passes axe', async () => {
    const page = await open();
    const lines = Array.from({ length: 20 }, (_, i) => `const v${i} = ${i};`).join('\n');
    await show(page, [`Hello @anna and @channel, see https://ok.test/docs\n\n\`\`\`js\n${lines}\n\`\`\``, '> a quote\n\n- one\n- two'], {
      handles: ['anna'],
      myHandle: 'anna',
    });
    // Found by class, not by label, because the label changes from "Show all 20 lines" to "Show
    // less" and the same locator is used in both states.
    const more = page.locator('button.cblk-more');
    expect(await more.textContent()).toBe('Show all 20 lines');
    const body = page.getByRole('group', { name: 'JavaScript code, 20 lines' });
    await body.locator('.hljs-keyword').first().waitFor();
    // Measured after highlighting has arrived, as the baseline for both the opened and the
    // refolded height.
    const folded = (await page.locator('.cblk-fold').boundingBox())!.height;
    expect(await seriousViolations(page)).toEqual([]);

    await more.click();
    await expect.poll(() => more.getAttribute('aria-expanded')).toBe('true');
    expect(await more.textContent()).toBe('Show less');
    const opened = (await page.locator('.cblk-fold').boundingBox())!.height;
    // Asks for clear growth, not a rounding difference: a folded height of 200 would need more
    // than 260.
    expect(opened).toBeGreaterThan(folded * 1.3);
    // Every numbered line is visible once open.
    expect((await body.locator('.cblk-gut').textContent())!.split('\n')).toHaveLength(20);

    await page.getByRole('button', { name: 'Show less' }).click();
    await expect.poll(() => more.getAttribute('aria-expanded')).toBe('false');
    // Zero digits of precision allow a difference of less than half a pixel.
    expect((await page.locator('.cblk-fold').boundingBox())!.height).toBeCloseTo(folded, 0);
  });

  it('passes axe in the dark theme with mentions, links, quotes, lists and a code block', async () => {
    const page = await harness.open('/__e2e/markdown/', await themedContext(harness, 'dark'));
    await page.getByRole('heading', { name: 'Message bodies' }).waitFor();
    // Confirms that the theme took effect; otherwise axe could pass on the light colours.
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await show(page, ['Hi @anna and @bo, see https://ok.test/docs and `code`', '> quoted\n\n1. one\n2. two', '```py\ndef f():\n    return 1\n```'], {
      handles: ['anna', 'bo'],
      myHandle: 'anna',
    });
    // Axe has to see the highlighted colours, so the check waits for the first keyword.
    await page.locator('pre code .hljs-keyword').first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('copies a block to the clipboard and says so', async () => {
    const context = await harness.newContext();
    // Permissions belong to a context, hence a separate one here. The read permission is for the
    // test's own readText call at the end.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness.baseUrl });
    const page = await harness.open('/__e2e/markdown/', context);
    await page.getByRole('heading', { name: 'Message bodies' }).waitFor();
    await show(page, ['```sql\nSELECT * FROM "t" WHERE a < 1;\n```']);
    await page.getByRole('button', { name: 'Copy code' }).click();
    // Writing to the clipboard is asynchronous, so the notice is awaited before the clipboard is
    // read.
    await page.getByText('Code copied').waitFor();
    // The copied text is the plain source: quotes and < unescaped, and no line break at the end.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SELECT * FROM "t" WHERE a < 1;');
  });
});
