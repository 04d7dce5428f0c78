// The reader: a body to safe HTML. Raw HTML is never passed through, links are made only of
// http, https and mailto addresses, and mentions become chips only for known handles.
import { LinkifyIt } from 'linkify-it';
import markdownIt, { type MarkdownIt, type StateCore, type Token } from 'markdown-it';
import { MENTION_PATTERN } from '../../data';
import { codeBlockHtml } from './codeBlockHtml';
import { isAllowedHref } from './escape';
import type { Highlighter } from './highlighter';
import { escapeHtml, escapeHtmlMarkingLongWords } from './htmlText';
import { normalizeLanguage } from './languages';

/** The mention environment of a rendering. */
export interface MentionEnv {
  /**
   * Any letter case will do here; the handles are lower-cased before they are compared.
   */
  handles: ReadonlySet<string>;
  myHandle: string | null;
}

/**
 * The highlighter is used only together with display; without display it is ignored.
 */
export interface RenderOptions {
  display?: boolean;
  highlighter?: Highlighter | null;
}

/**
 * What one call needs travels here, because the reader and its rules are shared by all calls. A
 * missing hide turns the carded-links rule off, and missing handles turn mentions off.
 */
interface RenderEnv {
  handles?: ReadonlySet<string>;
  myHandle?: string | null;
  hide?: ReadonlySet<string>;
  display?: boolean;
  highlighter?: Highlighter | null;
  [key: string | symbol]: unknown;
}

// Fuzzy detection stays on: the writer writes a link whose text is its host bare, and the
// reader must make it a link again.
function createLinkify(): LinkifyIt {
  // Adding a schema with null removes it, so "ftp:" and addresses starting with "//" are not
  // detected in text.
  return new LinkifyIt({ fuzzyLink: true, fuzzyEmail: true, fuzzyIP: false }).add('ftp:', null).add('//', null);
}

const LINK_ATTRS: [string, string][] = [
  ['target', '_blank'],
  ['rel', 'noopener noreferrer'],
];

/**
 * The key is the set object itself, so a handle added to a set already seen would not be noticed.
 * Changed handles need a new set.
 */
const lowerCased = new WeakMap<ReadonlySet<string>, Set<string>>();

// Handles are compared lower-cased on both sides; the lower-cased copy is kept per set, so
// callers that keep their set stable pay for it once.
function lowerHandles(handles: ReadonlySet<string>): Set<string> {
  let lower = lowerCased.get(handles);
  if (!lower) {
    lower = new Set(Array.from(handles, (h) => h.toLowerCase()));
    lowerCased.set(handles, lower);
  }
  return lower;
}

/**
 * Only the source of the shared pattern is taken; matchAll throws without the g flag. It also
 * works on a copy of the expression, so no position carries over between texts.
 */
const MENTION = new RegExp(MENTION_PATTERN.source, 'gu');

function splitMentions(child: Token, state: StateCore, handles: Set<string>, mine: string | null): Token[] | null {
  const text = child.content;
  let parts: Token[] | null = null;
  let from = 0;
  for (const match of text.matchAll(MENTION)) {
    const handle = match[1].toLowerCase();
    // An unknown handle doesn't move from, so it stays part of the text piece around it.
    if (handle !== 'channel' && !handles.has(handle)) continue;
    parts ??= [];
    if (match.index > from) {
      const before = new state.Token('text', '', 0);
      before.content = text.slice(from, match.index);
      parts.push(before);
    }
    const mention = new state.Token('mention', '', 0);
    mention.content = match[0];
    mention.meta = { handle, me: handle === 'channel' || handle === mine };
    parts.push(mention);
    from = match.index + match[0].length;
  }
  if (!parts) return null;
  if (from < text.length) {
    const after = new state.Token('text', '', 0);
    after.content = text.slice(from);
    parts.push(after);
  }
  return parts;
}

function mentionsRule(state: StateCore): void {
  const env = state.env as RenderEnv;
  if (!env.handles) return;
  const handles = lowerHandles(env.handles);
  const mine = env.myHandle ? env.myHandle.toLowerCase() : null;
  for (const token of state.tokens) {
    if (token.type !== 'inline' || !token.children) continue;
    let depth = 0;
    const out: Token[] = [];
    let changed = false;
    for (const child of token.children) {
      if (child.type === 'link_open') depth += 1;
      else if (child.type === 'link_close') depth -= 1;
      const parts = depth === 0 && child.type === 'text' && child.content.includes('@') ? splitMentions(child, state, handles, mine) : null;
      if (parts) {
        out.push(...parts);
        changed = true;
      } else {
        out.push(child);
      }
    }
    if (changed) token.children = out;
  }
}

const DETECTED_LINK = new Set(['linkify', 'autolink']);

/**
 * Removes detected links whose address or text is in hide. Such a link is exactly three tokens in
 * a row: open, one text, close. The markup tells it from a link written as [text](address), which
 * is kept.
 */
function cardedLinksRule(state: StateCore): void {
  const hide = (state.env as RenderEnv).hide;
  if (!hide) return;
  const tokens = state.tokens;
  for (let i = 0; i < tokens.length; i += 1) {
    const token = tokens[i];
    const children = token.children;
    if (token.type !== 'inline' || !children) continue;
    const kept: Token[] = [];
    let removed = false;
    for (let c = 0; c < children.length; c += 1) {
      const open = children[c];
      const text = children[c + 1];
      const close = children[c + 2];
      if (
        open.type === 'link_open' &&
        DETECTED_LINK.has(open.markup) &&
        text?.type === 'text' &&
        close?.type === 'link_close' &&
        (hide.has(String(open.attrGet('href') ?? '')) || hide.has(text.content))
      ) {
        removed = true;
        // Skips text and close; the loop's own step then passes the open token.
        c += 2;
        continue;
      }
      kept.push(open);
    }
    if (!removed) continue;
    // every is true for an empty list, so a paragraph that held only the link counts as blank too.
    const blank = kept.every((t) => t.type === 'softbreak' || (t.type === 'text' && t.content.trim() === ''));
    if (!blank) {
      token.children = kept;
      continue;
    }
    token.children = [];
    token.content = '';
    // Hidden tokens print no tag, so no empty paragraph is left behind.
    if (tokens[i - 1]?.type === 'paragraph_open' && tokens[i + 1]?.type === 'paragraph_close') {
      tokens[i - 1].hidden = true;
      tokens[i + 1].hidden = true;
    }
  }
}

function createReader(): MarkdownIt {
  const md = new markdownIt('default', { html: false, linkify: true, breaks: true, typographer: false });
  md.disable(['image', 'heading', 'lheading', 'table', 'hr', 'html_block', 'html_inline', 'reference']);
  md.linkify = createLinkify();
  // The same rule as the writer's: markdown-it's own check would also admit data:image addresses.
  md.validateLink = (url: string) => isAllowedHref(url.trim());
  // Both rules are pushed to the end of the chain, after linkify, because they rely on the link
  // tokens it makes.
  md.core.ruler.push('mentions', mentionsRule);
  md.core.ruler.push('carded_links', cardedLinksRule);

  const rules = md.renderer.rules;
  const defaultLinkOpen = rules.link_open ?? ((tokens, idx, options, _env, self) => self.renderToken(tokens, idx, options));
  rules.link_open = (tokens, idx, options, env, self) => {
    for (const [name, value] of LINK_ATTRS) tokens[idx].attrSet(name, value);
    return defaultLinkOpen(tokens, idx, options, env, self);
  };
  rules.text = (tokens, idx) => escapeHtmlMarkingLongWords(tokens[idx].content);
  rules.code_inline = (tokens, idx, _options, _env, self) => `<code${self.renderAttrs(tokens[idx])}>${escapeHtmlMarkingLongWords(tokens[idx].content)}</code>`;
  rules.mention = (tokens, idx) => {
    const token = tokens[idx];
    const { handle, me } = token.meta as { handle: string; me: boolean };
    return `<span class="mention" data-mention="${escapeHtml(handle)}"${me ? ' data-mention-me="true"' : ''}>${escapeHtml(token.content)}</span>`;
  };
  const defaultFence = rules.fence!;
  rules.fence = (tokens, idx, options, env, self) => {
    const token = tokens[idx];
    // "py auto" gives the words "py" and "auto". An empty info text splits into one empty word, so
    // languageWord is then "".
    const words = md.utils.unescapeAll(token.info).trim().split(/\s+/);
    const languageWord = words[0] ?? '';
    const auto = words[1] === 'auto';
    const renderEnv = env as RenderEnv;
    if (renderEnv.display) return codeBlockHtml({ content: token.content, languageWord, auto }, renderEnv.highlighter ?? null);
    if (auto && normalizeLanguage(languageWord)) {
      // The word is kept as written, and data-auto records that it was a guess.
      return `<pre><code class="language-${escapeHtml(languageWord)}" data-auto="">${escapeHtml(token.content)}</code></pre>\n`;
    }
    return defaultFence(tokens, idx, options, env, self);
  };
  return md;
}

/**
 * Built on first use and then kept; it must hold nothing that belongs to one body.
 */
let reader: MarkdownIt | null = null;

/** The HTML of a body; with `display`, code blocks get their header, numbered lines and fold. */
export function renderMessageHtml(body: string, mentions: MentionEnv, hiddenLinks?: ReadonlySet<string> | null, options: RenderOptions = {}): string {
  reader ??= createReader();
  const env: RenderEnv = { handles: mentions.handles, myHandle: mentions.myHandle };
  if (hiddenLinks && hiddenLinks.size > 0) env.hide = hiddenLinks;
  if (options.display) {
    env.display = true;
    env.highlighter = options.highlighter ?? null;
  }
  return reader.render(body, env).trim();
}
