import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './index';
import { APP_CSP } from '../../main/security/contentPolicy';
import { rawGet } from './testSupport';

const THEME = "document.documentElement.dataset.theme = localStorage.getItem('mulvo_theme') ?? 'light';";
/**
 * The line breaks at both ends belong to the script: a policy hash covers every character between
 * the tags, so hashing a trimmed text would not match.
 */
const GUARD = "\n  if (!localStorage.getItem('mulvo_auth')) location.replace('/login/');\n";
/**
 * Covers the cases a script scan has to tell apart: the same script twice, an upper-case tag with
 * an attribute and a space in its end tag, an external script and an empty one. Just two hashes
 * may come out, THEME's and then GUARD's.
 */
const INDEX = `<!doctype html><html><head>
<script>${THEME}</script>
<SCRIPT type="text/javascript">${GUARD}</SCRIPT >
<script type="module" src="/assets/app.js"></script>
<script></script>
</head><body><script>${THEME}</script></body></html>`;

/**
 * The form a policy names an inline script in: the SHA-256 of its UTF-8 bytes in base64, inside
 * single quotes.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(Buffer.from(text, 'utf8')).digest('base64')}'`;

let tmp: string;
let standIn: StandIn;

beforeAll(async () => {
  tmp = mkdtempSync(join(tmpdir(), 'stand-in-static-'));
  const pages = join(tmp, 'pages');
  const e2e = join(tmp, 'e2e');
  mkdirSync(join(pages, 'app'), { recursive: true });
  mkdirSync(join(pages, 'assets'), { recursive: true });
  mkdirSync(join(e2e, 'queue'), { recursive: true });
  writeFileSync(join(pages, 'index.html'), INDEX);
  writeFileSync(join(pages, 'app', 'index.html'), '<!doctype html><title>App</title>');
  writeFileSync(join(pages, 'assets', 'app.js'), 'console.log(1);');
  writeFileSync(join(e2e, 'queue', 'index.html'), '<!doctype html><title>Queue fixture</title>');
  // Lies beside both served folders, one level up, so an unchecked join of `/../secret.txt` would
  // reach it.
  writeFileSync(join(tmp, 'secret.txt'), 'outside the pages');
  standIn = await startStandIn({ staticDir: pages, e2eDir: e2e });
});

afterAll(async () => {
  await standIn.close();
  rmSync(tmp, { recursive: true, force: true });
});

describe('static pages', () => {
  it('serves a folder path from its index.html with a content policy naming each inline script once', async () => {
    const res = await fetch(standIn.url + '/');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toBe(INDEX);
    expect(res.headers.get('content-security-policy')).toBe(
      `${APP_CSP}; script-src 'self' 'wasm-unsafe-eval' ${sha(THEME)} ${sha(GUARD)}`,
    );
  });

  it.each(['/app/', '/app', '/app/index.html'])('serves %s from app/index.html, with a policy without hashes', async (path) => {
    const res = await fetch(standIn.url + path);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<title>App</title>');
    expect(res.headers.get('content-security-policy')).toBe(`${APP_CSP}; script-src 'self' 'wasm-unsafe-eval'`);
  });

  it('serves other files unchanged with their content type', async () => {
    const res = await fetch(standIn.url + '/assets/app.js');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // The policy goes with documents only, so a script is answered without one.
    expect(res.headers.get('content-security-policy')).toBeNull();
    expect(await res.text()).toBe('console.log(1);');
  });

  it('serves the e2e fixture pages under /__e2e/', async () => {
    const res = await fetch(standIn.url + '/__e2e/queue/');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Queue fixture');
  });

  it.each(['/missing.html', '/assets/missing.js', '/nothing/'])('answers a missing file %s with 404', async (path) => {
    expect((await fetch(standIn.url + path)).status).toBe(404);
  });

  it('answers a missing path with the folder\'s 404 page, with its policy, when there is one', async () => {
    const page = join(tmp, 'pages', '404.html');
    writeFileSync(page, '<!doctype html><title>Not here</title><script>n()</script>');
    try {
      const res = await fetch(standIn.url + '/no/such/page/');
      expect(res.status).toBe(404);
      expect(await res.text()).toContain('Not here');
      expect(res.headers.get('content-security-policy')).toContain(sha('n()'));
    } finally {
      rmSync(page);
    }
  });

  // Climbs with plain and encoded dots, encoded slashes and backslashes, one through the fixture
  // prefix, then an encoded NUL and a broken percent escape that cannot be decoded.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/..%5csecret.txt',
    '/assets%5c..%5c..%5csecret.txt',
    '/__e2e/../../secret.txt',
    '/app%00/index.html',
    '/%E0%A4%A',
  ])('refuses %s without reading outside the folder', async (path) => {
    // `fetch` resolves dot segments, `%2e%2e` included, before it sends, so the server would not
    // see these paths as written.
    const res = await rawGet(standIn.url, path);
    expect(res.status).toBe(403);
    expect(res.body).not.toContain('outside the pages');
  });
});
