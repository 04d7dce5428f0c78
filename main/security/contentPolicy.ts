import { createHash } from 'node:crypto';
import { FRAME_ORIGIN } from './shellSettings';

/** The website's host sends this rule alone as its whole policy; the two must stay equal. */
export const FRAME_CSP = `frame-src ${FRAME_ORIGIN} blob:`;

export const APP_CSP = [FRAME_CSP, "object-src 'none'", "base-uri 'self'", "form-action 'self'"].join('; ');

/**
 * A script element found textually wherever it stands: "<script" then ">" directly or white
 * space and attributes up to ">", then the shortest body up to "</script", white space, ">".
 */
export const INLINE_SCRIPT = /<script(?:(\s[^>]*))?>([\s\S]*?)<\/script\s*>/gi;

const LOADS_FILE = /\ssrc\s*=/i;

/** One "'sha256-…'" source per distinct non-empty inline script, in order of first appearance. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(INLINE_SCRIPT)) {
    const attributes = match[1] ?? '';
    const body = match[2];
    if (LOADS_FILE.test(attributes) || body === '') continue;
    const source = `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;
    if (!hashes.includes(source)) hashes.push(source);
  }
  return hashes;
}

/** The policy of one document: only the app's own script files and this document's inline scripts run. */
export function appCsp(html: string): string {
  const scriptSrc = ["'self'", "'wasm-unsafe-eval'", ...inlineScriptHashes(html)].join(' ');
  return `${APP_CSP}; script-src ${scriptSrc}`;
}
