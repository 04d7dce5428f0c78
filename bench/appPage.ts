// The set-up the browser benchmarks share: the stand-in started in-process with the built pages,
// Chromium beside it, and for the app page's benchmarks a page signed in through a handed session.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { builtSignInSettings } from '../dev/service/accounts/builtSignIn';
import { startStandIn, type StandIn } from '../dev/service/index';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium';

/** The built client pages, as the stand-in serves them. */
export const PAGES_DIR = resolve('dist/renderer');

export interface BenchOptions {
  /**
   * Where the stand-in's account platform listens: on the issuer the pages were built with (the
   * default), on the local settings' fixed port, or nowhere, when the handed session is all a page needs.
   */
  accountPlatform?: 'built' | 'local' | 'none';
  /** Serves the fixture pages only, not the built client's. */
  fixturesOnly?: boolean;
}

export interface BenchSession {
  accessToken: string;
  user: { id: string };
}

export interface BenchStandIn {
  standIn: StandIn;
  browser: Browser;
  /** Posts to the stand-in (one of its test controls, or the API with a person's token). */
  control(path: string, body: unknown, token?: string): Promise<unknown>;
  /** Signs the person in through the stand-in's dev sign-in; gives the session a page keeps. */
  signIn(email: string): Promise<BenchSession>;
  close(): Promise<void>;
}

export async function startBench(options: BenchOptions = {}): Promise<BenchStandIn> {
  const e2eDir = resolve('dist/e2e');
  if (!existsSync(e2eDir)) throw new Error('The e2e pages are not built: run "node scripts/build.mjs --mode local --fixtures" first.');
  const standIn = await startStandIn({ staticDir: options.fixturesOnly ? undefined : PAGES_DIR, e2eDir, accountPlatform: accountPlatform(options.accountPlatform ?? 'built') });
  const control = async (path: string, body: unknown, token?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const answer = await fetch(`${standIn.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
    if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
    return answer.status === 204 ? undefined : answer.json();
  };
  const signIn = async (email: string) => ((await control('/api/v1/auth/dev', { email })) as { data: BenchSession }).data;
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  } catch (error) {
    await standIn.close();
    throw error;
  }
  return {
    standIn,
    browser,
    control,
    signIn,
    close: async () => {
      await browser.close();
      await standIn.close();
    },
  };
}

function accountPlatform(where: NonNullable<BenchOptions['accountPlatform']>) {
  if (where === 'none') return undefined;
  // The built issuer's port is the build's own, so that runs in other worktrees never meet here.
  const { issuerPort, appleClientId } = where === 'built' ? builtSignInSettings(process.cwd(), PAGES_DIR) : builtSignInSettings();
  return issuerPort === undefined ? undefined : { port: issuerPort, appleClientId, deliver: () => undefined };
}

export interface BenchAppOptions<Arg> extends BenchOptions {
  /** Messages seeded into conversations before the page opens: conversation id → how many more. */
  seeds?: Record<string, number>;
  /** Who the page is signed in as (Ben unless told). */
  email?: string;
  /** Runs in every document of the page before its scripts, after the session is stored. */
  initScript?: (arg: Arg) => void;
  initArg?: Arg;
}

export interface BenchApp extends BenchStandIn {
  context: BrowserContext;
  /** A blank page of a context that keeps the session: its first navigation is signed in. */
  page: Page;
  session: BenchSession;
}

export const ROWS = '.conv-column .msg-item';

export async function startBenchApp<Arg = undefined>(options: BenchAppOptions<Arg> = {}): Promise<BenchApp> {
  const bench = await startBench(options);
  try {
    for (const [conversationId, count] of Object.entries(options.seeds ?? {})) await bench.control('/__dev/messages/seed', { conversationId, count });
    const session = await bench.signIn(options.email ?? 'ben@northwind.test');
    const context = await bench.browser.newContext({ baseURL: bench.standIn.url, viewport: { width: 1200, height: 800 } });
    await context.addInitScript((stored) => {
      if (location.protocol.startsWith('http') && localStorage.getItem('bench_seeded') === null) {
        localStorage.setItem('bench_seeded', '1');
        localStorage.setItem('mulvo_auth', stored);
      }
    }, JSON.stringify(session));
    // Playwright types the page's argument as its unboxed form; the scripts here take plain data.
    if (options.initScript) await context.addInitScript(options.initScript as (arg: unknown) => void, options.initArg);
    const page = await context.newPage();
    return { ...bench, context, page, session };
  } catch (error) {
    await bench.close();
    throw error;
  }
}

/** Tops the conversation's stored messages up to `total`, counting those the stand-in's fixture holds. */
export async function seedUpTo(app: BenchStandIn, cid: string, total: number): Promise<void> {
  const stored = (await (await fetch(`${app.standIn.url}/__dev/messages?conversationId=${cid}`)).json()) as { messages: unknown[] };
  if (stored.messages.length < total) await app.control('/__dev/messages/seed', { conversationId: cid, count: total - stored.messages.length });
}

/** Opens the conversation and waits for its first rows. */
export async function openConversation(page: Page, cid: string, name: string): Promise<void> {
  await page.goto(`/app/?ws=w_northwind&c=${cid}`);
  await page.getByRole('heading', { name, exact: true }).waitFor();
  await page.locator(ROWS).first().waitFor();
}

/** The line a list shows once it holds the conversation's first message, where no intro stands in for it. */
export const START_LINE = 'This is the start of the conversation.';



/**
 * Pages older messages in until the list holds the whole conversation (its start line shows):
 * only the rows near the view are in the document, so the start line, not a count of rows,
 * says the list holds them all. Gives whether it got there.
 */
export async function pageAll(page: Page): Promise<boolean> {
  const log = page.locator('.conv-column:not([data-held]) [role="log"]');
  for (let tries = 0; tries < 400; tries++) {
    if (await log.evaluate((box, line) => !!box.querySelector('.conv-intro') || (box.textContent ?? '').includes(line), START_LINE)) return true;
    const height = await log.evaluate((box) => {
      box.scrollTo({ top: 0 });
      return box.scrollHeight;
    });
    await page
      .waitForFunction(
        ([before, line]) => {
          const box = document.querySelector<HTMLElement>('.conv-column:not([data-held]) [role="log"]');
          return !!box && (box.scrollHeight > (before as number) || !!box.querySelector('.conv-intro') || box.textContent!.includes(line as string));
        },
        [height, START_LINE] as const,
        { timeout: 5000 },
      )
      .catch(() => undefined);
  }
  return false;
}

export function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export const median = (values: readonly number[]) => percentile([...values].sort((a, b) => a - b), 50);

/** A time for the figures; benches of steps well under a millisecond print two places. */
export const ms = (value: number, places = 1) => `${value.toFixed(places)} ms`;
