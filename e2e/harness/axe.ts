import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import type { Harness } from './index';

// The pages' content policy refuses inline scripts, so axe is evaluated through the driver
// rather than added as a script element.
const AXE_SOURCE = readFileSync(resolve('node_modules/axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; html: string }[];
}

export interface AxeScope {
  /** Check only these parts: an open modal surface hides the rest of the page from assistive technology on purpose. */
  only?: string[];
  /** Parts left out of the check. */
  exclude?: string[];
}

/** A fresh context whose pages start with the stored theme. */
export async function themedContext(harness: Harness, theme: 'light' | 'dark'): Promise<BrowserContext> {
  const context = await harness.newContext();
  await context.addInitScript((stored) => {
    // Also runs in the blank first document, which has no storage of its own.
    if (location.protocol.startsWith('http')) localStorage.setItem('mulvo_theme', stored);
  }, theme);
  return context;
}

/** Waits until every finite animation and transition of the page has run: a fading entrance would be measured half transparent. */
export async function settled(page: Page | Frame): Promise<void> {
  await page.evaluate(() =>
    Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished)),
  );
}

/** The serious and critical axe violations of the page (or of one of its frames) as it stands, or of the given parts. */
export async function seriousViolations(page: Page | Frame, scope: AxeScope = {}): Promise<{ id: string; help: string; targets: string }[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  await settled(page);
  const violations = await page.evaluate(async ({ only, exclude }) => {
    const axe = (window as unknown as { axe: { run(context: unknown): Promise<{ violations: AxeViolation[] }> } }).axe;
    const include = only ? only.map((selector) => [selector]) : [document];
    return (await axe.run({ include, exclude: (exclude ?? []).map((selector) => [selector]) })).violations;
  }, scope);
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, help: v.help, targets: JSON.stringify(v.nodes.map((n) => [n.target, n.html.slice(0, 300)])) }));
}
