import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type ConsoleMessage, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import type { FaultRule } from '../../dev/service/index';
import { CHROMIUM_ARGS } from './chromium';

export interface Problem {
  kind: 'pageerror' | 'console' | 'csp';
  text: string;
  url: string;
}

// Refused API calls are part of the roads under test (401s, injected 5xx); the browser
// reports them as console errors, which alone are not a fault of the page. The browser's
// own favicon probe is not the page's request either.
const API_PATH = /^\/(api|hubs|__dev)\/|^\/favicon\.ico$/;

function isExpectedApiStatus(msg: ConsoleMessage): boolean {
  if (!msg.text().startsWith('Failed to load resource')) return false;
  try {
    return API_PATH.test(new URL(msg.location().url).pathname);
  } catch {
    return false;
  }
}

// Content-policy violations are also raised as DOM events; report each one to the console
// so that the same watcher sees it whatever the browser logs by itself.
const CSP_WATCH = `document.addEventListener('securitypolicyviolation', (e) => {
  console.error('[csp] ' + e.effectiveDirective + ' blocked ' + (e.blockedURI || 'inline'));
});`;

export interface Harness {
  readonly baseUrl: string;
  readonly browser: Browser;
  /** A fresh profile: the pages of one context share storage, locks and channels, as windows of the app do. */
  newContext(options?: BrowserContextOptions, browser?: Browser): Promise<BrowserContext>;
  /**
   * Another Chromium of the file's, started with more flags (its own fake devices, say); its
   * profiles are made and watched by `newContext`, and it closes with the file's.
   */
  launchBrowser(extraArgs: string[]): Promise<Browser>;
  /** Opens a page of the given context (a new one when missing) at a path of the service. */
  open(path: string, context?: BrowserContext): Promise<Page>;
  /** Problems that the current test expects; everything else fails it. */
  allowProblems(...patterns: RegExp[]): void;
  problems(): Problem[];
  service: ServiceControls;
}

export interface StoredMessage {
  id: string;
  seq: number;
  clientId: string | null;
  body: string;
  authorUserId: string;
  deleted: boolean;
}

export interface ServiceControls {
  fault(rule: FaultRule): Promise<void>;
  clearFaults(): Promise<void>;
  count(method: string, path: string): Promise<number>;
  resetStats(): Promise<void>;
  revokeUser(userId: string): Promise<void>;
  expireAccessTokens(): Promise<void>;
  /** What the service stored in a conversation, in seq order. */
  storedMessages(conversationId: string): Promise<StoredMessage[]>;
  /** Fills a conversation with `count` quiet messages; gives the seq range they took. */
  seedMessages(conversationId: string, count: number): Promise<{ firstSeq: number; lastSeq: number }>;
}

function serviceControls(baseUrl: string): ServiceControls {
  const call = async (method: string, path: string, body?: unknown): Promise<Response> => {
    const res = await fetch(baseUrl + path, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
    return res;
  };
  return {
    fault: async (rule) => void (await call('POST', '/__dev/faults', rule)),
    clearFaults: async () => void (await call('DELETE', '/__dev/faults')),
    count: async (method, path) => {
      const res = await call('GET', `/__dev/stats?method=${encodeURIComponent(method)}&path=${encodeURIComponent(path)}`);
      return ((await res.json()) as { count: number }).count;
    },
    resetStats: async () => void (await call('DELETE', '/__dev/stats')),
    revokeUser: async (userId) => void (await call('POST', '/__dev/sessions/revoke', { userId })),
    expireAccessTokens: async () => void (await call('POST', '/__dev/sessions/expire')),
    storedMessages: async (conversationId) =>
      ((await (await call('GET', `/__dev/messages?conversationId=${encodeURIComponent(conversationId)}`)).json()) as { messages: StoredMessage[] }).messages,
    seedMessages: async (conversationId, count) => (await (await call('POST', '/__dev/messages/seed', { conversationId, count })).json()) as { firstSeq: number; lastSeq: number },
  };
}

/**
 * Call once at the top of a browser-test file: one Chromium for the file, fresh contexts per
 * test, and every page watched for page errors, console errors and content-policy violations.
 */
export function useHarness(): Harness {
  const baseUrl = inject('baseUrl');
  let browser: Browser | undefined;
  const moreBrowsers: Browser[] = [];
  let contexts: BrowserContext[] = [];
  let seen: Problem[] = [];
  let allowed: RegExp[] = [];

  const watch = (page: Page) => {
    page.on('pageerror', (error) => seen.push({ kind: 'pageerror', text: error.stack || error.message || String(error), url: page.url() }));
    page.on('console', (msg) => {
      if (msg.type() !== 'error' || isExpectedApiStatus(msg)) return;
      const text = msg.text();
      const where = msg.location().url;
      seen.push({
        kind: text.startsWith('[csp]') || /Content Security Policy/i.test(text) ? 'csp' : 'console',
        text: where && where !== page.url() ? `${text} (${where})` : text,
        url: page.url(),
      });
    });
  };

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: inject('chromiumPath'), headless: true, args: CHROMIUM_ARGS });
  });

  afterEach(async () => {
    const unexpected = seen.filter((p) => !allowed.some((re) => re.test(p.text)));
    for (const context of contexts) await context.close().catch(() => undefined);
    contexts = [];
    seen = [];
    allowed = [];
    await fetch(baseUrl + '/__dev/faults', { method: 'DELETE' }).catch(() => undefined);
    expect(unexpected, 'page errors, console errors or content-policy violations').toEqual([]);
  });

  afterAll(async () => {
    // A call a file left running (its pages closed before they could leave it) would ring over the
    // next file's pages, or stand in the way of a new call in its conversation.
    await fetch(baseUrl + '/__dev/calls/end-started', { method: 'POST' }).catch(() => undefined);
    for (const other of moreBrowsers) await other.close().catch(() => undefined);
    await browser?.close();
  });

  const harness: Harness = {
    baseUrl,
    get browser() {
      if (!browser) throw new Error('The browser starts in beforeAll');
      return browser;
    },
    async newContext(options = {}, on = harness.browser) {
      const context = await on.newContext({ ...options, baseURL: baseUrl });
      await context.addInitScript(CSP_WATCH);
      context.on('page', watch);
      contexts.push(context);
      return context;
    },
    async launchBrowser(extraArgs) {
      const other = await chromium.launch({ executablePath: inject('chromiumPath'), headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
      moreBrowsers.push(other);
      return other;
    },
    async open(path, context) {
      const ctx = context ?? (await harness.newContext());
      const page = await ctx.newPage();
      await page.goto(new URL(path, baseUrl).toString());
      return page;
    },
    allowProblems(...patterns) {
      allowed.push(...patterns);
    },
    problems: () => [...seen],
    service: serviceControls(baseUrl),
  };
  return harness;
}
