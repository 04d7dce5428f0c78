import type { Plugin } from 'vite';
import { signedInRedirectScript, signedOutRedirectScript } from '../../renderer/signin/redirectScripts';
import { themeBootScript } from '../../renderer/ui/theme/themeBootScript';
import { isGalleryPage } from './galleryPages';

// Every page runs the theme boot script and the signed-out redirect first thing in its head,
// and the landing page sends a signed-in visitor on from the start of its body. The texts go in
// unchanged, so the content policy's hashes of them are the hashes of these very strings.

/** In a fixture build a page takes part by carrying this marker; its fixture folder is its site. */
export const FIXTURE_SITE_MARKER = /<meta\s+name=["']tarvo-head-scripts["'][^>]*>/i;

export interface HeadScriptPlan {
  /** The address the page's site is served under, ending in "/". */
  siteRoot: string;
  /** The site's landing page, which also sends a signed-in visitor to the app. */
  landing: boolean;
}

/**
 * Which scripts a built page gets. `pagePath` is the page's file below the pages root
 * ("/index.html", "/app/index.html"); `base` the build's public base.
 */
export function planHeadScripts(pagePath: string, base: string, html: string): HeadScriptPlan | undefined {
  const path = pagePath.startsWith('/') ? pagePath : `/${pagePath}`;
  if (base === '/') {
    if (isGalleryPage(path)) return undefined;
    return { siteRoot: '/', landing: path === '/index.html' };
  }
  if (!FIXTURE_SITE_MARKER.test(html)) return undefined;
  const site = path.split('/')[1];
  if (!site || site === 'index.html') return undefined;
  return { siteRoot: `${base.endsWith('/') ? base : `${base}/`}${site}/`, landing: path === `/${site}/index.html` };
}

const CHARSET = /<meta\s+charset\s*=[^>]*>/i;
const HEAD_OPEN = /<head(\s[^>]*)?>/i;
const BODY_OPEN = /<body(\s[^>]*)?>/i;

function insertAfter(html: string, pattern: RegExp, text: string): string | undefined {
  const match = pattern.exec(html);
  if (!match) return undefined;
  const at = match.index + match[0].length;
  return html.slice(0, at) + text + html.slice(at);
}

/**
 * The page with its scripts: the two head scripts come before anything else of the head but
 * its character set (which must stay within the document's first bytes), the landing script
 * first in the body.
 */
export function injectHeadScripts(html: string, plan: HeadScriptPlan): string {
  const head = `<script>${themeBootScript}</script><script>${signedOutRedirectScript(plan.siteRoot)}</script>`;
  let out = insertAfter(html, CHARSET, head) ?? insertAfter(html, HEAD_OPEN, head);
  if (out === undefined) throw new Error('A page without a head cannot carry its boot scripts.');
  if (plan.landing) {
    const body = insertAfter(out, BODY_OPEN, `<script>${signedInRedirectScript(plan.siteRoot)}</script>`);
    if (body === undefined) throw new Error('The landing page has no body for its redirect script.');
    out = body;
  }
  return out;
}

export function headScripts(): Plugin {
  let base = '/';
  return {
    name: 'tarvo-head-scripts',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        const plan = planHeadScripts(ctx.path, base, html);
        return plan ? injectHeadScripts(html, plan) : html;
      },
    },
  };
}
