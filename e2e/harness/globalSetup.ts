import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { builtIssuerPort } from '../../dev/service/accounts/builtIssuer';
import { startStandIn, type StandIn } from '../../dev/service/index';
import { findChromium } from './chromium';

let standIn: StandIn | undefined;

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
    /** The stand-in account platform the pages were built to sign in with. */
    accountsUrl: string;
  }
}

export async function setup(project: TestProject): Promise<void> {
  const chromiumPath = findChromium();
  const staticDir = resolve('dist/renderer');
  const e2eDir = resolve('dist/e2e');
  if (!existsSync(e2eDir)) {
    throw new Error('The e2e pages are not built: run "npm run e2e", which builds them first.');
  }
  const accountsPort = builtIssuerPort();
  standIn = await startStandIn({
    staticDir,
    e2eDir,
    // Quiet: the tests read the links from the platform's local page.
    accountPlatform: accountsPort === undefined ? undefined : { port: accountsPort, deliver: () => undefined },
  }).catch((error: unknown) => {
    const busy = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
    throw busy ? new Error(`Port ${accountsPort} of the stand-in account platform is taken (is "npm start" running?).`) : error;
  });
  project.provide('baseUrl', standIn.url);
  project.provide('accountsUrl', standIn.accounts?.url ?? '');
  project.provide('chromiumPath', chromiumPath);
}

export async function teardown(): Promise<void> {
  await standIn?.close();
}
