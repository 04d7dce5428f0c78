import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// Each case loads the modules afresh; the first load transforms the whole data layer, which
// may take a while on a busy machine, so it happens once here.
const WARM_UP_MS = 60_000;
beforeAll(async () => {
  await import('./displayNames');
}, WARM_UP_MS);

async function load(env: Record<string, string>) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  vi.resetModules();
  return import('./displayNames');
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('display names', () => {
  it.each([
    [{ VITE_PRODUCT_NAME: '   ', VITE_ACCOUNT_PLATFORM_NAME: '' }, 'Tarvo Chat', 'Tarvo Workspace'],
    [{ VITE_PRODUCT_NAME: ' Acme Talk ', VITE_ACCOUNT_PLATFORM_NAME: '  Acme ID ' }, 'Acme Talk', 'Acme ID'],
    [{ VITE_PRODUCT_NAME: '', VITE_ACCOUNT_PLATFORM_NAME: ' \t ' }, 'Tarvo Chat', 'Tarvo Workspace'],
  ])('settings %j give %j and %j', async (env, product, platform) => {
    const names = await load(env);
    expect([names.productName(), names.accountPlatformName()]).toEqual([product, platform]);
  });
});
