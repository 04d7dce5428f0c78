import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appCsp } from '../main/security/contentPolicy';
import { themeBootScript } from '../renderer/ui/theme/themeBootScript';
import { useHarness } from './harness';
import { startShellAdapter, type ShellAdapter } from './harness/shellAdapter';

// Every built page, served through the shell's own scheme handler (path resolution, 404 rules
// and the per-document content policy), loads in Chromium without a content-policy violation,
// and its boot script runs.

const PAGES_DIR = resolve('dist/renderer');
const E2E_DIR = resolve('dist/e2e');
const FEW_PAGES = 5;

/** The routes of a folder's documents: "/app/" for app/index.html, "/404.html" for the 404 page. */
function routesOf(folder: string, base: string): string[] {
  if (!existsSync(folder)) return [];
  const routes: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) {
        if (name !== 'assets') walk(full);
      } else if (name === 'index.html' || (dir === folder && name === '404.html')) {
        const rel = relative(folder, name === 'index.html' ? dir : full).split('\\').join('/');
        routes.push(name === 'index.html' ? `${base}${rel === '' ? '' : `${rel}/`}` : `${base}${rel}`);
      }
    }
  };
  walk(folder);
  return routes;
}

const pageRoutes = routesOf(PAGES_DIR, '/');
const fixtureRoutes = pageRoutes.length < FEW_PAGES ? routesOf(E2E_DIR, '/__e2e/') : [];
const routes = [...pageRoutes, ...fixtureRoutes];
const BOOT_SCRIPT = `<script>${themeBootScript}</script>`;

/** The built document a route is served from. */
function documentOf(route: string): string {
  const [folder, rest] = route.startsWith('/__e2e/') ? [E2E_DIR, route.slice('/__e2e/'.length)] : [PAGES_DIR, route.slice(1)];
  return join(folder, rest.endsWith('.html') ? rest : join(rest, 'index.html'));
}

const harness = useHarness();
let adapter: ShellAdapter;

beforeAll(async () => {
  adapter = await startShellAdapter({ pagesDir: PAGES_DIR, e2eDir: E2E_DIR, serviceUrl: harness.baseUrl });
});
afterAll(async () => {
  await adapter?.close();
});

/** A stored session of the stand-in, so that the app's signed-in routes load themselves rather than the login page. */
async function devSession(): Promise<string> {
  const res = await fetch(`${harness.baseUrl}/api/v1/auth/dev`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'ben@northwind.test' }),
  });
  return JSON.stringify(((await res.json()) as { data: unknown }).data);
}

/**
 * The query that keeps a page that leaves on its own when opened bare where it is: the connect
 * return page, opened signed out with a code, shows its signed-out view.
 */
const HOLDING_QUERY: Record<string, string> = { '/calendar/google-callback/': '?code=c&state=s' };

/** Opens a route and waits until the page that it ends on (after a script's redirect) has loaded. */
async function load(route: string): Promise<{ page: Page; policy: string | undefined; html: string }> {
  const context = await harness.newContext();
  // The pages of a signed-in person (the settings page, the admin console, the call page and the meeting room send a visitor to sign in).
  if (route.startsWith('/app/') || route === '/new/' || route.startsWith('/settings/') || route.startsWith('/admin/') || route.startsWith('/call/') || route.startsWith('/room/')) {
    await context.addInitScript((session) => {
      if (location.protocol.startsWith('http')) localStorage.setItem('mulvo_auth', session);
    }, await devSession());
  } else {
    // A browser that signed out: the login page shows its form rather than leaving for the
    // account platform, which knows no return address on the adapter's origin.
    await context.addInitScript(() => {
      if (location.protocol.startsWith('http')) localStorage.setItem('mulvo_tessary_signed_out', '1');
    });
  }
  const page = await context.newPage();
  const first = await page.goto(adapter.url + route + (HOLDING_QUERY[route] ?? ''), { waitUntil: 'load' }).catch((error: Error) => {
    // A head script may send the page on before it finishes loading (the signed-out redirect).
    if (/interrupted by another navigation|net::ERR_ABORTED/.test(error.message)) return null;
    throw error;
  });
  // Read the body at once: a page that reloads itself (the reload fixture) drops it from the browser.
  const firstHtml = first ? await first.text().catch(() => null) : null;
  await page.waitForLoadState('load');
  if (first && firstHtml !== null && page.url() === first.url()) {
    return { page, policy: first.headers()['content-security-policy'], html: firstHtml };
  }
  const response = await page.request.get(page.url());
  return { page, policy: response.headers()['content-security-policy'], html: await response.text() };
}

const cspProblems = () => harness.problems().filter((p) => p.kind === 'csp');

// Fixture pages may fail on purpose (a reload fixture loads a missing module); of them only a
// content-policy violation counts here. The app's own pages must load without any problem.
const ANY_BUT_CSP = /^(?!\[csp\])(?![\s\S]*content security policy)/i;

describe('pages served through the shell scheme', () => {
  it('finds pages to load, among them pages that carry the boot script', () => {
    expect(routes.length).toBeGreaterThan(0);
    // Otherwise the check below that the boot script ran would never run.
    expect(routes.filter((route) => readFileSync(documentOf(route), 'utf8').includes(BOOT_SCRIPT)).length).toBeGreaterThan(0);
  });

  it.each(routes)('%s loads with its own policy, no violation, and its boot script runs', async (route) => {
    if (route.startsWith('/__e2e/')) harness.allowProblems(ANY_BUT_CSP);
    const { page, policy, html } = await load(route);
    expect(policy).toBe(appCsp(html));
    expect(policy).not.toMatch(/unsafe-inline|'unsafe-eval'/);
    if (html.includes(BOOT_SCRIPT)) {
      expect(await page.evaluate(() => document.documentElement.getAttribute('data-theme'))).toMatch(/^(light|dark)$/);
    }
    expect(cspProblems(), `content-policy violations on ${route}`).toEqual([]);
  });
});

describe('the policy is enforced', () => {
  let folder: string;
  let local: ShellAdapter;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'shell-scheme-'));
    writeFileSync(
      join(folder, 'index.html'),
      '<!doctype html><html><head><script>document.documentElement.dataset.ran = "yes";</script></head><body>' +
        '<script>var s = document.createElement("script"); s.textContent = "document.documentElement.dataset.injected = 1"; document.body.append(s);</script>' +
        '</body></html>',
    );
    local = await startShellAdapter({ pagesDir: folder });
  });
  afterAll(async () => {
    await local?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it("runs the document's own inline scripts and blocks one added at run time", async () => {
    harness.allowProblems(/script-src|Content Security Policy/);
    const context = await harness.newContext();
    const page = await context.newPage();
    await page.goto(local.url + '/', { waitUntil: 'load' });
    const root = await page.evaluate(() => ({ ...document.documentElement.dataset }));
    expect(root).toEqual({ ran: 'yes' });
    await expect.poll(() => cspProblems().length).toBeGreaterThan(0);
  });
});
