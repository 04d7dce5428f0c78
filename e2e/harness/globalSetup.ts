import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { builtSignInSettings } from '../../dev/service/accounts/builtSignIn';
import { startStandIn, type StandIn } from '../../dev/service/index';
import { findChromium } from './chromium';

let standIn: StandIn | undefined;

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
    /** The stand-in account platform the pages were built to sign in with. */
    accountsUrl: string;
    /** The stand-in media service that the stand-in's call joins point at (its test controls are under /__dev/media/). */
    mediaUrl: string;
    /** The stand-in project product's own site, the work product's base address. */
    productUrl: string;
  }
}

export async function setup(project: TestProject): Promise<void> {
  const chromiumPath = findChromium();
  const staticDir = resolve('dist/renderer');
  const e2eDir = resolve('dist/e2e');
  if (!existsSync(e2eDir)) {
    throw new Error('The e2e pages are not built: run "npm run e2e", which builds them first.');
  }
  const { issuerPort: accountsPort, appleClientId } = builtSignInSettings(process.cwd(), e2eDir);
  standIn = await startStandIn({
    staticDir,
    e2eDir,
    // Quiet: the tests read the links from the platform's local page.
    accountPlatform: accountsPort === undefined ? undefined : { port: accountsPort, appleClientId, deliver: () => undefined },
    productSite: {},
  }).catch((error: unknown) => {
    const busy = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
    throw busy ? new Error(`Port ${accountsPort} of the stand-in account platform is taken: build the pages again ("npm run e2e").`) : error;
  });
  project.provide('baseUrl', standIn.url);
  project.provide('accountsUrl', standIn.accounts?.url ?? '');
  project.provide('mediaUrl', standIn.media.url);
  project.provide('productUrl', standIn.product?.url ?? '');
  project.provide('chromiumPath', chromiumPath);
}

export async function teardown(): Promise<void> {
  await standIn?.close();
}
