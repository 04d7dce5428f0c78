/*
 * Checks the two steps that put inline scripts into a page: the plan, which decides from path,
 * base and markup whether a page takes part, and the injection, which places the scripts the plan
 * calls for. The expected texts come from the same script modules that the injection uses, so the
 * tests fix position and order, not the scripts' wording. The last test ties the result to the
 * content policy's hashes.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inlineScriptHashes } from '../../main/security/contentPolicy';
import { signedInRedirectScript, signedOutRedirectScript } from '../../renderer/signin/redirectScripts';
import { themeBootScript } from '../../renderer/ui/theme/themeBootScript';
import { injectHeadScripts, planHeadScripts } from './headScripts';

const PAGE = '<!doctype html>\n<html lang="en">\n  <head>\n    <meta charset="utf-8" />\n    <title>Tarvo Chat</title>\n  </head>\n  <body>\n    <div id="root"></div>\n  </body>\n</html>\n';
/**
 * The marker counts only under a base other than "/"; there a page without it gets no plan, as the
 * /rest/ row shows.
 */
const MARKED = PAGE.replace('<title>', '<meta name="tarvo-head-scripts" content="site" />\n    <title>');

/**
 * A hash as a content policy writes it, with the single quotes as part of the source.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('which pages get the head scripts', () => {
  // The /devices/ row guards the gallery pattern, which needs a slash or the end after "/dev/ui".
  // In a fixture build the first folder is the site: /boot/app/index.html under /__e2e/ gives the
  // root /__e2e/boot/, and the landing page is that folder's own index.html.
  it.each([
    { path: '/index.html', base: '/', html: PAGE, plan: { siteRoot: '/', landing: true } },
    { path: '/app/index.html', base: '/', html: PAGE, plan: { siteRoot: '/', landing: false } },
    { path: '/login/index.html', base: '/', html: PAGE, plan: { siteRoot: '/', landing: false } },
    { path: '/404.html', base: '/', html: PAGE, plan: { siteRoot: '/', landing: false } },
    { path: '/dev/ui/index.html', base: '/', html: PAGE, plan: undefined },
    { path: '/dev/ui/frame/index.html', base: '/', html: PAGE, plan: undefined },
    { path: '/dev/ui/room/index.html', base: '/', html: PAGE, plan: undefined },
    { path: '/devices/index.html', base: '/', html: PAGE, plan: { siteRoot: '/', landing: false } },
    { path: '/boot/index.html', base: '/__e2e/', html: MARKED, plan: { siteRoot: '/__e2e/boot/', landing: true } },
    { path: '/boot/app/index.html', base: '/__e2e/', html: MARKED, plan: { siteRoot: '/__e2e/boot/', landing: false } },
    { path: '/rest/index.html', base: '/__e2e/', html: PAGE, plan: undefined },
  ])('$path under $base', ({ path, base, html, plan }) => {
    expect(planHeadScripts(path, base, html)).toEqual(plan);
  });
});

describe('injecting the head scripts', () => {
  it('puts the boot script and the signed-out redirect first in the head, after the character set', () => {
    const out = injectHeadScripts(PAGE, { siteRoot: '/', landing: false });
    // The expected redirect is built without an argument while the injection passes "/", so this
    // also holds both calls to the same text.
    expect(out).toContain(`<meta charset="utf-8" /><script>${themeBootScript}</script><script>${signedOutRedirectScript()}</script>\n    <title>`);
    expect(out).not.toContain(signedInRedirectScript());
  });

  it('gives the landing page its redirect as the first element of the body', () => {
    const out = injectHeadScripts(PAGE, { siteRoot: '/', landing: true });
    expect(out).toContain(`<body><script>${signedInRedirectScript()}</script>\n    <div id="root">`);
  });

  it('opens the head when there is no character set', () => {
    // With no character set to follow, the insertion falls back to the opening head tag.
    const out = injectHeadScripts('<html><head><title>x</title></head><body></body></html>', { siteRoot: '/', landing: false });
    expect(out.startsWith(`<html><head><script>${themeBootScript}</script>`)).toBe(true);
  });

  it('writes the texts unchanged, so the content policy hashes exactly the scripts', () => {
    const out = injectHeadScripts(PAGE, { siteRoot: '/', landing: true });
    // The hashes are compared in document order: the two head scripts, then the one in the body. A
    // single changed byte, even whitespace, would give another hash and the browser would block
    // the script.
    expect(inlineScriptHashes(out)).toEqual([sha(themeBootScript), sha(signedOutRedirectScript()), sha(signedInRedirectScript())]);
  });
});
