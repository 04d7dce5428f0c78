import { Fragment, Slice, type Node as PmNode, type Schema } from '@tiptap/pm/model';
import type { EditorView } from '@tiptap/pm/view';
import { looksLikeCode, normalizeLanguage } from '../body';
import { insertCodeBlock, paragraphOfLines } from './codeBlockCommands';

// What pasted text becomes: a code block when it reads as code, fenced snippets as code blocks
// between paragraphs, and numbered lines as lines (never a list).

const LINE_BREAKS = /\r\n?/g;
const PASTE_FENCE = /^\s*```([\w#+.-]*)[ \t]*(?:\n|$)/;
const CLOSING_FENCE_LINE = /^```[ \t]*$/m;
const OPEN_FENCE_LINE = /^```(\w*)[ \t]*$/;
const CLOSE_FENCE_LINE = /^```[ \t]*$/;
const NUMBERED_LINE = /^\s*\d+[.)]\s/m;
const TRAILING_SPACE = /\s+$/;
const LEADING_BREAKS = /^\n+/;

export function unifyLineBreaks(text: string): string {
  return text.replace(LINE_BREAKS, '\n');
}

/** Plain text that would be read as a numbered list: its lines go in as lines instead. */
export function hasNumberedLine(text: string): boolean {
  return NUMBERED_LINE.test(text);
}

/** Pasted text that reads as code becomes one pasted code block; false leaves the paste to the next rule. */
export function pasteAsCodeBlock(view: EditorView, pasted: string, rich: boolean): boolean {
  const { state } = view;
  if (state.selection.$from.parent.type === state.schema.nodes.codeBlock) return false;
  const text = unifyLineBreaks(pasted);
  if (!looksLikeCode(text, { rich })) return false;
  // Text holding a whole fenced snippet is read by the usual paste, which keeps the text around
  // the snippet as paragraphs instead of taking everything as code.
  if (holdsFencedSnippet(text)) return false;
  let code = text.replace(TRAILING_SPACE, '').replace(LEADING_BREAKS, '');
  let language: string | null = null;
  const fence = PASTE_FENCE.exec(text);
  if (fence) {
    const rest = text.slice(fence[0].length);
    // A complete fenced snippet is read by the usual paste, which keeps the text around it.
    if (CLOSING_FENCE_LINE.test(rest)) return false;
    code = rest.replace(TRAILING_SPACE, '');
    language = fence[1] ? (normalizeLanguage(fence[1]) ?? fence[1]) : null;
  }
  const tr = state.tr;
  if (!state.selection.empty) tr.deleteSelection();
  insertCodeBlock(tr, tr.mapping.map(state.selection.from), code, { language, pasted: true });
  view.dispatch(tr.setMeta('paste', true).setMeta('uiEvent', 'paste'));
  return true;
}

function holdsFencedSnippet(text: string): boolean {
  const lines = text.split('\n');
  const open = lines.findIndex((line) => OPEN_FENCE_LINE.test(line));
  return open !== -1 && lines.some((line, j) => j > open && CLOSE_FENCE_LINE.test(line));
}

function isBlank(line: string): boolean {
  return line.trim() === '';
}

/** Plain clipboard text as a slice: fenced snippets become code blocks, the rest paragraphs of lines. */
export function parseClipboardText(schema: Schema, pasted: string): Slice {
  const lines = unifyLineBreaks(pasted).split('\n');
  const made: PmNode[] = [];
  let gathered: string[] = [];
  const flush = () => {
    const kept = [...gathered];
    gathered = [];
    while (kept.length > 0 && isBlank(kept[0])) kept.shift();
    while (kept.length > 0 && isBlank(kept[kept.length - 1])) kept.pop();
    const text = kept.join('\n');
    if (!isBlank(text) || made.length === 0) made.push(paragraphOfLines(schema, text));
  };
  for (let i = 0; i < lines.length; i += 1) {
    const open = OPEN_FENCE_LINE.exec(lines[i]);
    const close = open ? lines.findIndex((line, j) => j > i && CLOSE_FENCE_LINE.test(line)) : -1;
    if (!open || close === -1) {
      gathered.push(lines[i]);
      continue;
    }
    if (gathered.some((line) => !isBlank(line))) flush();
    gathered = [];
    const code = lines.slice(i + 1, close).join('\n');
    made.push(schema.nodes.codeBlock.create({ language: open[1] || null }, code ? schema.text(code) : null));
    i = close;
  }
  if (gathered.some((line) => !isBlank(line)) || made.length === 0) flush();
  const openStart = made[0].type === schema.nodes.paragraph ? 1 : 0;
  const openEnd = made[made.length - 1].type === schema.nodes.paragraph ? 1 : 0;
  return new Slice(Fragment.from(made), openStart, openEnd);
}


const TAG_SPACE = /[\t\n\f\r ]/;
const TAG_START = /<[A-Za-z]/g;

/** Where the attribute names of the start tag at `from` (its "<") lie, read as the HTML tokenizer reads them. */
function attributeNamesAt(html: string, from: number): [number, number][] {
  const names: [number, number][] = [];
  let i = from + 1;
  while (i < html.length && !TAG_SPACE.test(html[i]) && html[i] !== '/' && html[i] !== '>') i++;
  for (;;) {
    while (i < html.length && (TAG_SPACE.test(html[i]) || html[i] === '/')) i++;
    if (i >= html.length || html[i] === '>') return names;
    // A name: its first character may be "=", then anything up to a space, "/", ">" or "=".
    const start = i++;
    while (i < html.length && !TAG_SPACE.test(html[i]) && html[i] !== '/' && html[i] !== '>' && html[i] !== '=') i++;
    names.push([start, i]);
    while (i < html.length && TAG_SPACE.test(html[i])) i++;
    if (html[i] !== '=') continue;
    i++;
    while (i < html.length && TAG_SPACE.test(html[i])) i++;
    const quote = html[i];
    if (quote === '"' || quote === "'") {
      const end = html.indexOf(quote, i + 1);
      if (end === -1) return names;
      i = end + 1;
    } else {
      while (i < html.length && !TAG_SPACE.test(html[i]) && html[i] !== '>') i++;
    }
  }
}

/**
 * Pasted HTML with every inline event handler renamed out of the way ("onclick" → "noclick"), so
 * that no document of the page ever parses one: the browser checks a handler against the page's
 * content policy (and reports it) as soon as it is parsed, even in an inert document. Every "<" that
 * opens a tag is read as one, comments and raw text included, so no tag the parser finds is missed;
 * renaming keeps the text's shape, so what is text stays text.
 */
export function inertPastedHtml(html: string): string {
  const handlers = new Set<number>();
  for (const match of html.matchAll(TAG_START)) {
    for (const [start, end] of attributeNamesAt(html, match.index)) {
      if (end - start > 2 && html.slice(start, start + 2).toLowerCase() === 'on') handlers.add(start);
    }
  }
  if (handlers.size === 0) return html;
  let out = '';
  let last = 0;
  for (const at of [...handlers].sort((a, b) => a - b)) {
    out += `${html.slice(last, at)}no`;
    last = at + 2;
  }
  return out + html.slice(last);
}
