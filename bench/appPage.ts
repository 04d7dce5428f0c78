// The set-up the list benchmarks share: the stand-in started in-process with the built pages,
// a long seeded history, and a Chromium page signed in as Ben on the app page.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { builtSignInSettings } from '../dev/service/accounts/builtSignIn';
import { startStandIn, type StandIn } from '../dev/service/index';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium';

export interface BenchApp {
  standIn: StandIn;
  browser: Browser;
  page: Page;
  /** Posts to one of the stand-in's test controls. */
  control(path: string, body: unknown): Promise<unknown>;
  close(): Promise<void>;
}

export const ROWS = '.conv-column .msg-item';

export async function startBenchApp(seeds: Record<string, number>, initScript?: () => void): Promise<BenchApp> {
  const e2eDir = resolve('dist/e2e');
  if (!existsSync(e2eDir)) throw new Error('The e2e pages are not built: run "node scripts/build.mjs --mode local --fixtures" first.');
  const { issuerPort, appleClientId } = builtSignInSettings(process.cwd(), resolve('dist/renderer'));
  const standIn = await startStandIn({
    staticDir: resolve('dist/renderer'),
    e2eDir,
    accountPlatform: issuerPort === undefined ? undefined : { port: issuerPort, appleClientId, deliver: () => undefined },
  });
  const control = async (path: string, body: unknown) => {
    const answer = await fetch(`${standIn.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
    return answer.status === 204 ? undefined : answer.json();
  };
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    for (const [conversationId, count] of Object.entries(seeds)) await control('/__dev/messages/seed', { conversationId, count });
    const session = ((await control('/api/v1/auth/dev', { email: 'ben@northwind.test' })) as { data: unknown }).data;
    const context = await browser.newContext({ baseURL: standIn.url, viewport: { width: 1200, height: 800 } });
    await context.addInitScript((stored) => {
      if (location.protocol.startsWith('http') && localStorage.getItem('bench_seeded') === null) {
        localStorage.setItem('bench_seeded', '1');
        localStorage.setItem('mulvo_auth', stored);
      }
    }, JSON.stringify(session));
    if (initScript) await context.addInitScript(initScript);
    const page = await context.newPage();
    return {
      standIn,
      browser,
      page,
      control,
      close: async () => {
        await browser.close();
        await standIn.close();
      },
    };
  } catch (error) {
    await browser.close();
    await standIn.close();
    throw error;
  }
}

/** Opens the conversation and waits for its first rows. */
export async function openConversation(page: Page, cid: string, name: string): Promise<void> {
  await page.goto(`/app/?ws=w_northwind&c=${cid}`);
  await page.getByRole('heading', { name, exact: true }).waitFor();
  await page.locator(ROWS).first().waitFor();
}

/** Pages older messages in until the list holds `total` rows; gives how many it holds. */
export async function pageAll(page: Page, total: number): Promise<number> {
  let rows = 0;
  for (let tries = 0; tries < 120; tries++) {
    rows = await page.locator(ROWS).count();
    if (rows >= total) break;
    await page.locator('[role="log"]').evaluate((log) => log.scrollTo({ top: 0 }));
    await page.waitForFunction(([selector, before]) => document.querySelectorAll(selector as string).length > (before as number), [ROWS, rows] as const, { timeout: 5000 }).catch(() => undefined);
  }
  return rows;
}

export function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
