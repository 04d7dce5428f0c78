import { safeHttpUrl } from '../../data';
import { PRODUCT_ID_PATTERN, TEAM_LINK_KEYS } from './productTables';

// Work-item links and keys in message text, and the link checks of the work product. Patterns
// come from the service, so each is compiled once and run only on links of bounded length.

/** The parts of a connected product the link checks read. */
export interface LinkProduct {
  key: string;
  name: string;
  baseUrl: string;
  linkPatterns: readonly string[];
}

const MAX_LINK_CHARS = 2048;
const MAX_REF_CHARS = 1100;
const MAX_REFS = 20;
const WORK_LINK_KEYS = ['ws', 'p', 'db', 'b', 'thread', 'space'] as const;
const NOT_ITEM_KEYS = ['db', 'b', 'thread', 'space'];
const NOT_TEAM_KEYS = ['p', 'db', 'b', 'thread', 'space'];
const TEAM_VIEWS = ['board', 'sprint', 'backlog'] as const;
export type TeamView = (typeof TEAM_VIEWS)[number];

interface CompiledPatterns {
  patterns: RegExp[];
  /** Some pattern did not compile. */
  failed: boolean;
}

const MAX_COMPILED = 200;
const compiled = new Map<string, RegExp | null>();

function compileOne(source: string): RegExp | null {
  const known = compiled.get(source);
  if (known !== undefined) return known;
  let pattern: RegExp | null;
  try {
    pattern = new RegExp(source);
  } catch {
    pattern = null;
  }
  if (compiled.size >= MAX_COMPILED) compiled.delete(compiled.keys().next().value!);
  compiled.set(source, pattern);
  return pattern;
}

/** The product's patterns, each compiled once for the page; those that do not compile are noted and skipped. */
export function compilePatterns(sources: readonly string[]): CompiledPatterns {
  const patterns: RegExp[] = [];
  let failed = false;
  for (const source of sources) {
    const pattern = compileOne(source);
    if (pattern) patterns.push(pattern);
    else failed = true;
  }
  return { patterns, failed };
}

/** A work-product identifier: a hyphenated UUID or 32 hexadecimal digits. */
export const isWorkId = (value: string | undefined): boolean => value !== undefined && PRODUCT_ID_PATTERN.test(value);

/**
 * The wanted query parameters of a product app link (`/app` on the base's origin), or nothing
 * when the link is not one, repeats a wanted name or carries a bad escape.
 */
export function parseAppLink(url: string, base: string, wanted: readonly string[]): Map<string, string> | undefined {
  let link: URL;
  let root: URL;
  try {
    link = new URL(url);
    root = new URL(base);
  } catch {
    return undefined;
  }
  if (link.origin !== root.origin || link.username !== '' || link.password !== '') return undefined;
  if (link.pathname !== '/app' && link.pathname !== '/app/') return undefined;
  const found = new Map<string, string>();
  for (const piece of link.search.replace(/^\?/, '').split('&')) {
    if (piece === '') continue;
    const at = piece.indexOf('=');
    let name: string;
    let value: string;
    try {
      name = decodeURIComponent(at < 0 ? piece : piece.slice(0, at));
      value = at < 0 ? '' : decodeURIComponent(piece.slice(at + 1));
    } catch {
      return undefined;
    }
    if (!wanted.includes(name)) continue;
    if (found.has(name)) return undefined;
    found.set(name, value);
  }
  return found;
}

/** Whether the link holds one of the patterns; the patterns run only on links of bounded length. */
function matchesAny(url: string, patterns: readonly RegExp[]): boolean {
  return url.length <= MAX_LINK_CHARS && patterns.some((p) => p.test(url));
}

/** Whether a link is a work-item page of the product. */
export function isWorkItemLink(url: string, product: Pick<LinkProduct, 'baseUrl' | 'linkPatterns'>): boolean {
  if (!safeHttpUrl(url)) return false;
  const { patterns } = compilePatterns(product.linkPatterns);
  if (patterns.length > 0 && !matchesAny(url, patterns)) return false;
  const map = parseAppLink(url, product.baseUrl, WORK_LINK_KEYS);
  if (!map || NOT_ITEM_KEYS.some((k) => map.has(k))) return false;
  return isWorkId(map.get('ws')) && isWorkId(map.get('p'));
}

export interface TeamLinkFacts {
  view: TeamView;
  taskboard: boolean;
}

/** The facts of a team's board, sprint or backlog link of the work product, or nothing. */
export function parseTeamLink(url: string | undefined, base: string | undefined): TeamLinkFacts | undefined {
  if (!url || !base || url.length > MAX_LINK_CHARS || /\s/.test(url) || !safeHttpUrl(url)) return undefined;
  const map = parseAppLink(url, base, TEAM_LINK_KEYS);
  if (!map || NOT_TEAM_KEYS.some((k) => map.has(k))) return undefined;
  const view = map.get('view');
  if (!TEAM_VIEWS.includes(view as TeamView)) return undefined;
  if (!isWorkId(map.get('ws')) || !isWorkId(map.get('project'))) return undefined;
  for (const key of ['team', 'iteration']) if (map.has(key) && !isWorkId(map.get(key))) return undefined;
  const level = map.get('level');
  if (level !== undefined && (level.length < 1 || level.length > 64)) return undefined;
  return { view: view as TeamView, taskboard: map.get('layout') === 'taskboard' };
}

const FENCE_OPEN = /^[ \t]{0,3}(`{3,}|~{3,})/;
const LINK = /https?:\/\/[^\s<>"'`)\]]+/gi;
const TRAILING = /[.,;:!?]+$/;
const KEY = /\b[A-Z][A-Z0-9]{1,9}-[0-9]{1,9}\b/gi;
const KEY_SHAPE = /^[A-Z][A-Z0-9]{1,9}-[0-9]{1,9}$/i;
const INLINE_CODE = /(?<!`)(`+)(?!`)([\s\S]+?)(?<!`)\1(?!`)/g;

const isAscii = (text: string) => [...text].every((c) => c.charCodeAt(0) < 0x80);
const blank = (text: string) => text.replace(/[^\n]/g, ' ');

/** The text with fenced blocks (an unclosed one runs to the end) and inline code spaced out, positions kept. */
export function blankCode(text: string): string {
  const lines = text.split('\n');
  let fence: { char: string; length: number } | undefined;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    if (fence) {
      const close = new RegExp(`^[ \\t]{0,3}${fence.char === '`' ? '`' : '~'}{${fence.length},}[ \\t]*$`);
      if (close.test(line)) fence = undefined;
      lines[i] = blank(line);
      continue;
    }
    const open = FENCE_OPEN.exec(line);
    if (open) {
      fence = { char: open[1]![0]!, length: open[1]!.length };
      lines[i] = blank(line);
    }
  }
  return lines.join('\n').replace(INLINE_CODE, (match) => blank(match));
}

/** Whether the ref is a key (a project key, a hyphen and a number) rather than a link. */
export const isKeyRef = (ref: string): boolean => KEY_SHAPE.test(ref);

/**
 * The work refs of a body in order: work-item links of the product and upper-cased item keys,
 * outside code, each once, ASCII only and at most 1100 characters, at most 20.
 */
export function findWorkRefs(body: string, product: Pick<LinkProduct, 'baseUrl' | 'linkPatterns'>): string[] {
  let text = blankCode(body);
  const found: { at: number; ref: string }[] = [];
  for (const match of text.matchAll(LINK)) {
    const url = match[0].replace(TRAILING, '');
    if (isWorkItemLink(url, product)) found.push({ at: match.index, ref: url });
  }
  text = text.replace(LINK, (match) => blank(match));
  for (const match of text.matchAll(KEY)) found.push({ at: match.index, ref: match[0].toUpperCase() });
  found.sort((a, b) => a.at - b.at);
  const refs: string[] = [];
  for (const { ref } of found) {
    if (ref.length < 1 || ref.length > MAX_REF_CHARS || !isAscii(ref) || refs.includes(ref)) continue;
    refs.push(ref);
    if (refs.length === MAX_REFS) break;
  }
  return refs;
}

export interface ProductLinkMatcher {
  matches(url: string): boolean;
  nameOf(key: string): string | undefined;
}

/** Which links the connected products claim, or nothing when none claims any. */
export function buildLinkMatcher(products: readonly LinkProduct[]): ProductLinkMatcher | undefined {
  const claims: ((url: string) => boolean)[] = [];
  for (const product of products) {
    if (product.linkPatterns.length === 0) continue;
    const { patterns, failed } = compilePatterns(product.linkPatterns);
    const prefix = `${product.baseUrl.replace(/\/+$/, '')}/`;
    const underBase = failed && product.baseUrl !== '';
    claims.push((url) => matchesAny(url, patterns) || (underBase && url.startsWith(prefix)));
  }
  if (claims.length === 0) return undefined;
  const names = new Map(products.map((p) => [p.key, p.name]));
  return {
    matches: (url) => !!safeHttpUrl(url) && claims.some((claim) => claim(url)),
    nameOf: (key) => names.get(key),
  };
}
