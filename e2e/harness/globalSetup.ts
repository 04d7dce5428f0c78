import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startStandIn, type StandIn } from '../../dev/service/index';
import { findChromium } from './chromium';

let standIn: StandIn | undefined;

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

export async function setup(project: TestProject): Promise<void> {
  const chromiumPath = findChromium();
  const staticDir = resolve('dist/renderer');
  const e2eDir = resolve('dist/e2e');
  if (!existsSync(e2eDir)) {
    throw new Error('The e2e pages are not built: run "npm run e2e", which builds them first.');
  }
  standIn = await startStandIn({ staticDir, e2eDir });
  project.provide('baseUrl', standIn.url);
  project.provide('chromiumPath', chromiumPath);
}

export async function teardown(): Promise<void> {
  await standIn?.close();
}
