import { createHash } from 'node:crypto';

// A script element with its attributes and body, found textually wherever it stands.
const INLINE_SCRIPT = /<script(\s[^>]*)?>([\s\S]*?)<\/script\s*>/gi;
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

/** The content policy of a served document: only our script files and its own inline scripts run. */
export function documentContentPolicy(html: string): string {
  const scriptSrc = ["'self'", "'wasm-unsafe-eval'", ...inlineScriptHashes(html)].join(' ');
  return [`script-src ${scriptSrc}`, "object-src 'none'", "base-uri 'none'", "frame-ancestors 'none'"].join('; ');
}
