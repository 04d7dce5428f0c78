import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';
import type { Harness } from './index';

/** A session of the stand-in's dev sign-in, as its answer gives it. */
export async function devSession(harness: Harness, email: string, name?: string): Promise<{ accessToken: string }> {
  const res = await fetch(`${harness.baseUrl}/api/v1/auth/dev`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(name === undefined ? { email } : { email, name }),
  });
  if (!res.ok) throw new Error(`dev sign-in answered ${res.status}`);
  return ((await res.json()) as { data: { accessToken: string } }).data;
}

/** A fresh profile signed in through the stand-in's dev sign-in, as the app would have stored it. */
export async function signedInContext(harness: Harness, email: string, name?: string, options?: BrowserContextOptions, browser?: Browser): Promise<BrowserContext> {
  const session = await devSession(harness, email, name);
  const context = await harness.newContext(options, browser);
  // Only the first page of the profile gets the session, so a sign-out stays one.
  await context.addInitScript((stored) => {
    if (location.protocol.startsWith('http') && localStorage.getItem('e2e_seeded') === null) {
      localStorage.setItem('e2e_seeded', '1');
      localStorage.setItem('mulvo_auth', stored);
    }
  }, JSON.stringify(session));
  return context;
}

/** One REST call to the stand-in as the holder of `token`; gives the envelope's data, and throws on a refusal. */
export async function apiAs(harness: Harness, token: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(harness.baseUrl + path, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  return ((await res.json()) as { data?: unknown }).data;
}
