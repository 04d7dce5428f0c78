/*
 * Checks how requests on the app scheme become answers, over a small folder of pages written to a
 * temporary place. The cases go from the inside out: the path lookup first, then answerAppRequest
 * with a file loader passed in, then the handler registered with the fake protocol. Documents are
 * compared by status, body and the policy appCsp makes for the same text. The files are written
 * once and shared, so no case may change them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { electronLog, net, protocol, resetElectronFake } from '../../test/fakes/electron';
import { appCsp } from '../security/contentPolicy';
import { APP_SCHEME_PRIVILEGES, registerAppProtocol, registerAppScheme } from './appProtocol';
import { resolveAppPath } from './appPath';
import { answerAppRequest, type LoadFile } from './appRequest';

// A small export: the landing page, two routes, a 404 page, a script and a secret beside the folder.
let root: string;
let pages: string;
/**
 * The texts differ so that a body shows which document was served; LOGIN is used for both the
 * login route and about.html.
 */
const LANDING = '<!doctype html><script>a()</script><p>landing</p>';
const APP = '<!doctype html><script>b()</script><script type="module" src="/assets/app.js"></script>';
const LOGIN = '<!doctype html><p>login</p>';
const NOT_FOUND_PAGE = '<!doctype html><script>c()</script><p>not found</p>';

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'app-scheme-'));
  pages = join(root, 'renderer');
  mkdirSync(join(pages, 'app'), { recursive: true });
  mkdirSync(join(pages, 'login'), { recursive: true });
  mkdirSync(join(pages, 'assets'), { recursive: true });
  // A folder without an index document: "/empty" is no file itself, so it ends at the 404 page.
  mkdirSync(join(pages, 'empty'), { recursive: true });
  // This path begins with the path of the pages' folder, so a prefix test without a closing
  // separator would take it for a part of that folder.
  mkdirSync(join(root, 'renderer-secret'), { recursive: true });
  writeFileSync(join(pages, 'index.html'), LANDING);
  writeFileSync(join(pages, 'app', 'index.html'), APP);
  writeFileSync(join(pages, 'login', 'index.html'), LOGIN);
  writeFileSync(join(pages, '404.html'), NOT_FOUND_PAGE);
  writeFileSync(join(pages, 'about.html'), LOGIN);
  writeFileSync(join(pages, 'assets', 'app.js'), 'export {};');
  writeFileSync(join(root, 'secret.txt'), 'secret');
  writeFileSync(join(root, 'renderer-secret', 'key.txt'), 'secret');
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('resolveAppPath', () => {
  // "/app" is a folder, so its index document answers; "/about" is found by adding ".html".
  // "/etc/passwd" is joined below the pages' folder, where nothing has that name, and so gets the
  // 404 page.
  it.each([
    ['/', 'index.html'],
    ['', 'index.html'],
    ['/app', 'app/index.html'],
    ['/app/', 'app/index.html'],
    ['/app/index.html', 'app/index.html'],
    ['/app/?ws=1#c', 'app/index.html'],
    ['//app//', 'app/index.html'],
    ['/./app/./', 'app/index.html'],
    ['\\app\\', 'app/index.html'],
    ['/login', 'login/index.html'],
    ['/about', 'about.html'],
    ['/assets/app.js', 'assets/app.js'],
    ['/%61pp/', 'app/index.html'],
    ['/nothing/here', '404.html'],
    ['/empty', '404.html'],
    ['/404.html', '404.html'],
    ['/etc/passwd', '404.html'],
    ['//etc/passwd', '404.html'],
  ])('%s → %s', (path, file) => {
    expect(resolveAppPath(path, pages)).toBe(join(pages, file));
  });

  // Escapes are decoded before the path is split at slashes and backslashes, so
  // "/app%2F..%2F..%2Fsecret.txt" becomes app, .., .., secret.txt and is refused for its ".."
  // segments. The last two rows fail in the decoding itself.
  it.each([
    ['a ".." segment', '/../secret.txt'],
    ['a percent-encoded ".." segment', '/%2e%2e/secret.txt'],
    ['".." between encoded slashes', '/app%2F..%2F..%2Fsecret.txt'],
    ['".." between encoded backslashes', '/%5C..%5Csecret.txt'],
    ['".." into a sibling folder with the same prefix', '/../renderer-secret/key.txt'],
    ['an encoded NUL', '/app/index.html%00.png'],
    ['a malformed escape', '/app/%E0%A4%A'],
    ['a lone percent sign', '/100%'],
  ])('refuses %s', (_name, path) => {
    expect(resolveAppPath(path, pages)).toBeUndefined();
  });
});

/**
 * The default loader, for cases that should not need one. Its rejection comes back as a plain 404,
 * which fails a case that expects a document.
 */
const noFile: LoadFile = () => Promise.reject(new Error('not expected'));

async function answer(address: string, loadFile: LoadFile = noFile) {
  const res = await answerAppRequest(address, pages, loadFile);
  return { status: res.status, type: res.headers.get('content-type'), csp: res.headers.get('content-security-policy'), body: await res.text() };
}

describe('answerAppRequest', () => {
  it.each([
    ['app://tarvo-chat/', LANDING],
    ['app://tarvo-chat', LANDING],
    ['app://tarvo-chat/app', APP],
    ['app://tarvo-chat/app/', APP],
    ['app://tarvo-chat/app/index.html', APP],
    ['app://tarvo-chat/app/?ws=w1&c=c1', APP],
    ['app://tarvo-chat/login', LOGIN],
    ['app://tarvo-chat/404.html', NOT_FOUND_PAGE],
  ])('%s serves its document with status 200 and its own policy', async (address, html) => {
    expect(await answer(address)).toEqual({ status: 200, type: 'text/html; charset=utf-8', csp: appCsp(html), body: html });
  });

  // "/404" does find 404.html by adding ".html", yet the status stays 404, since the path is not
  // exactly "/404.html".
  it.each(['app://tarvo-chat/nothing', 'app://tarvo-chat/404', 'app://tarvo-chat/app/missing.js'])(
    '%s serves the 404 page with status 404 and its policy',
    async (address) => {
      expect(await answer(address)).toEqual({ status: 404, type: 'text/html; charset=utf-8', csp: appCsp(NOT_FOUND_PAGE), body: NOT_FOUND_PAGE });
    },
  );

  // The URL parser resolves a plain "/../" on its own, so the ".." rows use forms it leaves in
  // place: encoded separators, and backslashes, which do not separate segments on a scheme of this
  // kind. The address that does not parse and the other host are turned away before any file
  // lookup.
  it.each([
    ['an address that does not parse', 'not a url', 400, 'Bad request'],
    ['another host on the scheme', 'app://other/app/', 404, 'Not found'],
    ['encoded ".." between encoded backslashes', 'app://tarvo-chat/%5C..%5Csecret.txt', 403, 'Forbidden'],
    ['an encoded NUL', 'app://tarvo-chat/app%00/', 403, 'Forbidden'],
    ['a malformed escape', 'app://tarvo-chat/%E0%A4%A', 403, 'Forbidden'],
    ['".." behind an encoded slash', 'app://tarvo-chat/..%2fsecret.txt', 403, 'Forbidden'],
    ['".." between backslashes', 'app://tarvo-chat/app\\..\\..\\secret.txt', 403, 'Forbidden'],
  ])('answers %s with %i', async (_name, address, status, body) => {
    const res = await answer(address);
    expect(res).toMatchObject({ status, body, csp: null });
    expect(res.type).toBe('text/plain; charset=utf-8');
  });

  it('serves the 404 page, never the file, for an absolute path of the machine', async () => {
    const secret = join(root, 'secret.txt').split('\\').join('/');
    for (const address of [`app://tarvo-chat/${secret}`, `app://tarvo-chat//${secret}`, `app://tarvo-chat/${encodeURIComponent(secret)}`]) {
      expect(await answer(address)).toMatchObject({ status: 404, body: NOT_FOUND_PAGE });
    }
  });

  it('loads other files through the file loader and answers what it answers', async () => {
    const asked: string[] = [];
    const loadFile: LoadFile = async (file) => {
      asked.push(file);
      return new Response('export {};', { status: 200, headers: { 'Content-Type': 'text/javascript' } });
    };
    // The loader's answer is passed on as it came, so no policy is added.
    expect(await answer('app://tarvo-chat/assets/app.js', loadFile)).toEqual({ status: 200, type: 'text/javascript', csp: null, body: 'export {};' });
    expect(asked).toEqual([join(pages, 'assets', 'app.js')]);
  });

  it('answers 404 "Not found" when the loader fails', async () => {
    // app.js exists, so the lookup succeeds and the failure is the loader's.
    expect(await answer('app://tarvo-chat/assets/app.js', () => Promise.reject(new Error('EACCES')))).toMatchObject({ status: 404, body: 'Not found' });
  });

  it('answers 404 "Not found" when the document to serve cannot be read (no 404 page)', async () => {
    const bare = mkdtempSync(join(tmpdir(), 'app-scheme-bare-'));
    try {
      // The lookup names 404.html without checking that it exists, so reading it is what fails.
      const res = await answerAppRequest('app://tarvo-chat/missing', bare, noFile);
      expect([res.status, await res.text()]).toEqual([404, 'Not found']);
    } finally {
      rmSync(bare, { recursive: true, force: true });
    }
  });
});

describe('registering the scheme', () => {
  beforeEach(() => resetElectronFake());

  it('registers the app scheme as privileged: standard, secure, fetch, CORS and streams; no workers, no policy bypass', () => {
    registerAppScheme();
    expect(electronLog).toEqual([
      { name: 'protocol.registerSchemesAsPrivileged', args: [[{ scheme: 'app', privileges: APP_SCHEME_PRIVILEGES }]] },
    ]);
    // Written out in full, because the check above compares the constant with itself.
    expect(APP_SCHEME_PRIVILEGES).toEqual({
      standard: true,
      secure: true,
      supportFetchAPI: true,
      corsEnabled: true,
      stream: true,
      allowServiceWorkers: false,
      bypassCSP: false,
    });
  });

  it('answers every request on the scheme, loading files through the runtime', async () => {
    net.fetchImpl = () => Promise.resolve(new Response('export {};', { headers: { 'Content-Type': 'text/javascript' } }));
    registerAppProtocol(pages);
    const handler = protocol.handlers.get('app')!;
    const doc = (await handler({ url: 'app://tarvo-chat/app/' })) as Response;
    expect(doc.headers.get('content-security-policy')).toBe(appCsp(APP));
    const script = (await handler({ url: 'app://tarvo-chat/assets/app.js' })) as Response;
    expect(await script.text()).toBe('export {};');
    // Two requests but one fetch: the document was read from disk directly, as its text is needed
    // to make its policy.
    expect(electronLog.filter((e) => e.name === 'net.fetch').map((e) => e.args[0])).toEqual([
      pathToFileURL(join(pages, 'assets', 'app.js')).toString(),
    ]);
  });
});
