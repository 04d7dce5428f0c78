/*
 * Checks in a real browser what has to be settled before a page is first drawn: the stored theme
 * and palette, and the redirects for visitors with or without a session. Most tests take a fresh
 * profile from profileWith, which fills localStorage on the login page, and then navigate to the
 * page under test so that its scripts find the values at load. The later groups use the same
 * fixture site to compare computed tokens with paletteTokens and to measure component styles. The
 * boot and redirect scripts are also imported as text, so their hashes can be matched against the
 * policy header.
 */
import { createHash } from 'node:crypto';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { signedOutRedirectScript } from '../renderer/signin/redirectScripts';
import { themeBootScript } from '../renderer/ui/theme/themeBootScript';
import { PALETTES } from '../renderer/ui/theme/palettes';
import { paletteTokens } from '../renderer/ui/theme/tokenSheet';
import { useHarness } from './harness';
import { CHROMIUM_ARGS } from './harness/chromium';

// The boot fixture is a small site of its own below this root: a landing page, an app route,
// a login page and a page that samples its first frame.
const SITE = '/__e2e/boot/';
/**
 * A whole session: both tokens and a user. The last redirect test drops the refresh token from
 * this shape to show that a partial one does not count.
 */
const SESSION = JSON.stringify({ accessToken: 'a.b.c', refreshToken: 'r1', user: { id: 'u1', name: 'Ada' } });

const harness = useHarness();

/** A fresh profile whose store holds `entries`, written from a page that redirects nowhere. */
async function profileWith(entries: Record<string, string>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await harness.newContext();
  // localStorage belongs to an origin, so a page of the site has to be open before anything can be
  // written. Later navigations in the same context see the values.
  const page = await harness.open(`${SITE}login/`, context);
  // The callback runs inside the page and cannot close over Node variables, so the entries travel
  // as a serialised argument.
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
  return { context, page };
}

/**
 * One reading taken by the fixture page itself. `time` is compared with a paint entry's startTime,
 * so both must be on the page's performance clock. `palette` is null when none is stored, and
 * `paints` has to be 0 for the reading to count as before the first paint.
 */
interface FrameSample {
  when: string;
  time: number;
  theme: string | null;
  palette: string | null;
  background: string;
  paints: number;
}

/**
 * Waits until the page has recorded exactly two samples, then returns them with the time of the
 * first paint. The fixture's number of samples and the 2 here must change together, or the wait
 * never ends.
 */
async function firstFrame(page: Page): Promise<{ samples: FrameSample[]; firstPaint: number | undefined }> {
  await page.waitForFunction(() => (window as unknown as { __boot: { frames: unknown[] } }).__boot.frames.length === 2);
  return page.evaluate(async () => {
    const samples = (window as unknown as { __boot: { frames: FrameSample[] } }).__boot.frames;
    // The first paint is reported once it has been presented.
    const entry = await new Promise<PerformanceEntry | undefined>((resolve) => {
      // The paint may already have been reported by now, in which case no observer is needed.
      const found = performance.getEntriesByName('first-paint')[0];
      if (found) return resolve(found);
      // `buffered` also delivers an entry recorded before observing began, so none slips between
      // the lookup and this line. If the first batch lacks a first-paint entry, the promise
      // resolves to undefined and the caller's toBeDefined check fails.
      new PerformanceObserver((list) => resolve(list.getEntriesByName('first-paint')[0])).observe({ type: 'paint', buffered: true });
    });
    return { samples, firstPaint: entry?.startTime };
  });
}

describe('first frame', () => {
  it.each([
    { stored: { mulvo_theme: 'dark', mulvo_palette: 'plum' }, theme: 'dark', palette: 'plum', background: 'rgb(27, 22, 27)' },
    { stored: { mulvo_theme: 'dark' }, theme: 'dark', palette: null, background: 'rgb(15, 15, 18)' },
    { stored: { mulvo_theme: 'light', mulvo_palette: 'ledger' }, theme: 'light', palette: 'ledger', background: 'rgb(255, 253, 249)' },
    { stored: {}, theme: 'light', palette: null, background: 'rgb(255, 255, 255)' },
  ] as { stored: Record<string, string>; theme: string; palette: string | null; background: string }[])(
    'stored $stored paints its first frame in $theme $palette',
    async ({ stored, theme, palette, background }) => {
      const { page } = await profileWith(stored);
      const response = await page.goto(new URL(`${SITE}paint/`, harness.baseUrl).toString());
      const policy = response?.headers()['content-security-policy'] ?? '';
      // A policy hash covers the exact text of an inline script, so one changed character gives
      // another hash and the browser refuses to run it. The base64 digest goes in single quotes,
      // as the header writes it.
      const sha = `'sha256-${createHash('sha256').update(themeBootScript, 'utf8').digest('base64')}'`;
      // This matches a run of text, so the order of the sources matters as well as their presence.
      expect(policy).toContain(`script-src 'self' 'wasm-unsafe-eval' ${sha}`);
      // The search covers the whole header, so neither scripts nor styles may be opened up to
      // inline code.
      expect(policy).not.toContain('unsafe-inline');

      const { samples, firstPaint } = await firstFrame(page);
      // Sampled while the body was first parsed and again in the callback before the first frame:
      // nothing had been painted yet, and both show the stored look.
      for (const sample of samples) {
        expect({ theme: sample.theme, palette: sample.palette, background: sample.background, paints: sample.paints }).toEqual({ theme, palette, background, paints: 0 });
      }
      expect(firstPaint).toBeDefined();
      // samples[1] is the later reading, so a paint at or after it comes after both. Equal times
      // pass.
      expect(firstPaint!).toBeGreaterThanOrEqual(samples[1].time);
    },
  );

  it('follows a dark system when nothing is stored', async () => {
    const context = await harness.newContext();
    const page = await context.newPage();
    // The scheme is set before the first navigation because both samples are taken while the page
    // loads. A bare context is enough here, as its store starts empty.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto(new URL(`${SITE}paint/`, harness.baseUrl).toString());
    const { samples } = await firstFrame(page);
    expect(samples.map((s) => [s.theme, s.palette, s.background])).toEqual([
      ['dark', null, 'rgb(15, 15, 18)'],
      ['dark', null, 'rgb(15, 15, 18)'],
    ]);
  });
});

describe('sign-in redirects before the first paint', () => {
  it('sends an app route without a session to the login page, remembering where it was', async () => {
    // An owner left over from another user is planted so that the null expected below shows it was
    // removed, not merely never written.
    const { page } = await profileWith({ mulvo_next_owner: 'u7' });
    const before = await page.evaluate(() => history.length);
    const response = await page.goto(new URL(`${SITE}app/?ws=w1#m3`, harness.baseUrl).toString());
    // The redirect script is built for a given site root, so its hash has to be computed with the
    // same SITE the fixture serves.
    const sha = `'sha256-${createHash('sha256').update(signedOutRedirectScript(SITE), 'utf8').digest('base64')}'`;
    expect(response?.headers()['content-security-policy']).toContain(sha);
    await page.waitForURL(`**${SITE}login/`);
    // The address can match before the new page's heading exists, hence the poll after waitForURL.
    await expect.poll(() => page.locator('h1').textContent()).toBe('Login');
    const after = await page.evaluate(() => ({
      next: localStorage.getItem('mulvo_next'),
      owner: localStorage.getItem('mulvo_next_owner'),
      entries: history.length,
    }));
    // The app route's entry is taken over by the login page: one entry more, not two.
    expect(after).toEqual({ next: `${SITE}app/?ws=w1#m3`, owner: null, entries: before + 1 });
  });

  it('lets an app route with a session stay and show', async () => {
    const { page } = await profileWith({ mulvo_auth: SESSION });
    await page.goto(new URL(`${SITE}app/`, harness.baseUrl).toString());
    await expect.poll(() => page.locator('h1').textContent()).toBe('App');
    expect(await page.evaluate(() => [location.pathname, document.documentElement.hasAttribute('data-leaving'), localStorage.getItem('mulvo_next')])).toEqual([`${SITE}app/`, false, null]);
    // textContent also reads hidden elements, so the heading's visibility needs a check of its
    // own.
    await expect.poll(() => page.locator('h1').isVisible()).toBe(true);
  });

  it('sends a visitor of the landing page with a session to the app', async () => {
    const { page } = await profileWith({ mulvo_auth: SESSION });
    await page.goto(new URL(SITE, harness.baseUrl).toString());
    await page.waitForURL(`**${SITE}app/`);
    await expect.poll(() => page.locator('h1').textContent()).toBe('App');
  });

  it('sends a visitor who signed in elsewhere on to the app when Back brings the landing page out of the page cache', async () => {
    // The test tool turns the page cache off by default; this browser keeps it.
    const browser = await chromium.launch({
      executablePath: inject('chromiumPath'),
      headless: true,
      args: CHROMIUM_ARGS,
      ignoreDefaultArgs: ['--disable-back-forward-cache'],
    });
    // This browser is launched by the test and not by the harness, so it has to be closed here
    // even when an expectation throws.
    try {
      const context = await browser.newContext({ baseURL: harness.baseUrl });
      // Registered on every load in this context. A page restored from the cache does not run its
      // scripts again, but its listeners survive, and pageshow then fires with `persisted` set.
      // sessionStorage keeps the note across the redirect because the tab and origin stay the
      // same.
      await context.addInitScript(() => {
        addEventListener('pageshow', (e) => {
          if (e.persisted) sessionStorage.setItem('restored', location.pathname);
        });
      });
      const page = await context.newPage();
      await page.goto(new URL(SITE, harness.baseUrl).toString());
      await expect.poll(() => page.locator('h1').textContent()).toBe('Landing');
      await page.goto(new URL(`${SITE}login/`, harness.baseUrl).toString());
      // The session is stored only after the landing page has loaded without one, so the copy in
      // history knows nothing of it until Back shows it again.
      await page.evaluate((session) => localStorage.setItem('mulvo_auth', session), SESSION);
      await page.goBack();
      await page.waitForURL(`**${SITE}app/`);
      await expect.poll(() => page.locator('h1').textContent()).toBe('App');
      // Proves that Back really restored the cached page. An ordinary reload would also end at the
      // app, through the redirect at load, and the case under test would go unnoticed.
      expect(await page.evaluate(() => sessionStorage.getItem('restored'))).toBe(SITE);
    } finally {
      await browser.close();
    }
  });

  it('leaves the landing page to a visitor without a whole session', async () => {
    const { page } = await profileWith({ mulvo_auth: JSON.stringify({ accessToken: 'a.b.c', user: { id: 'u1' } }) });
    await page.goto(new URL(SITE, harness.baseUrl).toString());
    await expect.poll(() => page.locator('h1').textContent()).toBe('Landing');
    // An empty inline visibility shows that nothing is left hiding the root once the page has
    // decided to stay.
    expect(await page.evaluate(() => [location.pathname, document.documentElement.style.visibility])).toEqual([SITE, '']);
    await expect.poll(() => page.locator('h1').isVisible()).toBe(true);
  });
});

describe('token cascade in the browser', () => {
  // Both sides of the comparison are read through this list, so each name must be a key of
  // paletteTokens' result as well as a property set on the root.
  const TOKENS = ['--bg', '--acc', '--acc-ink', '--brand-soft', '--danger-soft', '--bubble-mine-deep', '--room-ring'];

  it('resolves every palette in both themes on the root, aliases included', async () => {
    const { page } = await profileWith({});
    await page.goto(new URL(`${SITE}paint/`, harness.baseUrl).toString());
    const cases = PALETTES.flatMap((id) => (['light', 'dark'] as const).map((mode) => ({ id, mode })));
    // Computed styles reflect attributes set just before they are read, so a single call into the
    // page can walk through every palette and mode without waiting in between.
    const seen = await page.evaluate(
      ({ cases, tokens }) =>
        cases.map(({ id, mode }) => {
          const root = document.documentElement;
          root.setAttribute('data-theme', mode);
          root.setAttribute('data-palette', id);
          const style = getComputedStyle(root);
          const values = Object.fromEntries(tokens.map((t) => [t, style.getPropertyValue(t).trim()]));
          return { ...values, '--surface': style.getPropertyValue('--surface').trim(), body: getComputedStyle(document.body).backgroundColor };
        }),
      { cases, tokens: TOKENS },
    );
    const expected = cases.map(({ id, mode }) => {
      const tokens = paletteTokens(id, mode);
      // The token holds bare channels separated by spaces, while the browser reports colours with
      // commas: "255 253 249" becomes "rgb(255, 253, 249)". `--surface` is an alias, so it is
      // expected to equal `--bg`.
      const bg = tokens['--bg'].split(' ').join(', ');
      return { ...Object.fromEntries(TOKENS.map((t) => [t, tokens[t]])), '--surface': tokens['--bg'], body: `rgb(${bg})` };
    });
    expect(seen).toEqual(expected);
  });

  it('paints previews in their own palette, and a preview with its own theme in that theme', async () => {
    const { page } = await profileWith({ mulvo_theme: 'dark', mulvo_palette: 'plum' });
    await page.goto(new URL(`${SITE}paint/`, harness.baseUrl).toString());
    const read = (selector: string, tokens: string[]) =>
      page.evaluate(
        ({ selector, tokens }) => {
          const style = getComputedStyle(document.querySelector(selector)!);
          return tokens.map((t) => style.getPropertyValue(t).trim());
        },
        { selector, tokens },
      );
    const evergreenDark = paletteTokens('evergreen', 'dark');
    // The preview takes its palette from itself and its dark mode from the root. An alias is
    // resolved on the element that declares it, so one declared on the root alone would hand
    // plum's surface down to this evergreen preview.
    expect(await read('#preview-inner', ['--bg', '--acc', '--surface', '--brand-soft'])).toEqual([evergreenDark['--bg'], evergreenDark['--acc'], evergreenDark['--bg'], evergreenDark['--brand-soft']]);
    const coralLight = paletteTokens('coral', 'light');
    const coralDark = paletteTokens('coral', 'dark');
    // The forced theme sets the core values (and the aliases follow); derived tokens keep the root theme's.
    expect(await read('#forced', ['--bg', '--ink', '--surface', '--danger-soft'])).toEqual([coralLight['--bg'], coralLight['--ink'], coralLight['--bg'], coralDark['--danger-soft']]);
  });
});

describe('component style rules in the browser', () => {
  async function stylesPage(): Promise<Page> {
    const { page } = await profileWith({ mulvo_theme: 'light' });
    await page.goto(new URL(`${SITE}styles/`, harness.baseUrl).toString());
    // An unstyled body is transparent, not white, so this holds only once the light theme's
    // background has been applied and measurements mean something.
    await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor === 'rgb(255, 255, 255)');
    return page;
  }
  // Reads computed values in the order of `props`: colours come back as rgb() or rgba() and
  // lengths in px, whatever form the rule uses. Without `pseudo` the element itself is read.
  const style = (page: Page, selector: string, props: string[], pseudo?: string) =>
    page.evaluate(
      ({ selector, props, pseudo }) => {
        const computed = getComputedStyle(document.querySelector(selector)!, pseudo);
        return props.map((p) => computed.getPropertyValue(p));
      },
      { selector, props, pseudo },
    );

  it('draws quotes and code in one’s own bubble, and others’ mentions on the bubble-code fill', async () => {
    const page = await stylesPage();
    expect(await style(page, '#own-quote', ['color'])).toEqual(['rgb(224, 229, 252)']);
    expect(await style(page, '#own-code', ['background-color'])).toEqual(['rgb(36, 66, 181)']);
    expect(await style(page, '#other-mention', ['background-color'])).toEqual(['rgb(255, 255, 255)']);
    // This is how the browser reports a transparent background, so the mention of oneself has no
    // fill.
    expect(await style(page, '#me-mention', ['background-color'])).toEqual(['rgba(0, 0, 0, 0)']);
  });

  it('cuts a folded code block at 262 px with its fade, and keeps a 44 px copy target when narrow', async () => {
    const page = await stylesPage();
    expect(await page.evaluate(() => document.querySelector('#fold')!.getBoundingClientRect().height)).toBe(262);
    expect(await style(page, '#fold', ['height'], '::after')).toEqual(['56px']);
    // Here the viewport itself is narrowed, unlike the call panel test, which resizes only the
    // call's frame.
    await page.setViewportSize({ width: 900, height: 700 });
    expect(await style(page, '#copy', ['min-height'])).toEqual(['44px']);
    expect(await style(page, '.cblk-auto', ['display'])).toEqual(['none']);
  });

  it('leaves room for the window buttons on macOS at the zoom factor, not in full screen', async () => {
    const page = await stylesPage();
    const padding = () => style(page, '#pagebar', ['padding-left']);
    // Platform and zoom reach the styles through an attribute and a variable on the root, so the
    // macOS rule can be checked on any system.
    await page.evaluate(() => {
      document.documentElement.setAttribute('data-desktop', 'darwin');
      document.documentElement.style.setProperty('--desktop-zoom', '1.25');
    });
    expect(await padding()).toEqual(['70px']);
    // The presence of the attribute is what counts, its value being empty. `data-desktop` stays
    // set, so the full-screen rule has to win over the macOS one.
    await page.evaluate(() => document.documentElement.setAttribute('data-desktop-fullscreen', ''));
    expect(await padding()).toEqual(['0px']);
  });

  it('floats the call side panel at 1000 px, makes it a bottom sheet at 900 px and drops wide-only items at 520 px', async () => {
    const page = await stylesPage();
    // Changes the width of the call element and leaves the viewport alone, so the layout has to
    // respond to the room the call gets, not to the window. The first reading below is taken
    // before any call to this, at the fixture's own width.
    const frame = (width: number) => page.evaluate((w) => ((document.querySelector('#call') as HTMLElement).style.width = `${w}px`), width);
    expect(await style(page, '#side', ['position', 'right'])).toEqual(['absolute', '12px']);
    await frame(900);
    const viewport = page.viewportSize()!;
    // The sheet takes seven tenths of the viewport's height, not of the frame's: a viewport 720 px
    // high gives 504px.
    expect(await style(page, '#side', ['position', 'height'])).toEqual(['fixed', `${Math.round((viewport.height * 7) / 10)}px`]);
    expect(await style(page, '#top-wide', ['display'])).toEqual(['block']);
    await frame(520);
    expect(await style(page, '#top-wide', ['display'])).toEqual(['none']);
  });

  it('shows a call reaction as a small label instead of flying when less motion is asked', async () => {
    const page = await stylesPage();
    expect(await style(page, '#fly', ['display'])).toEqual(['inline']);
    expect(await style(page, '#said', ['width'])).toEqual(['1px']);
    // Applied to the page already open, so the styles have to switch without a reload.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    expect(await style(page, '#fly', ['display'])).toEqual(['none']);
    expect(await style(page, '#said', ['padding', 'background-color'])).toEqual(['4px 10px', 'rgba(0, 0, 0, 0.5)']);
  });
});
