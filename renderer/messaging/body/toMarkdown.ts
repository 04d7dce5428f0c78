// The writer: the editor's document (its JSON form) to a body. Part of the editor's contract,
// so it reads the document's fields defensively and writes only what the reader reads back.
import { escapeTextRun, encodeHref, isAllowedHref } from './escape';

export interface BodyMark {
  type: string;
  attrs?: Record<string, unknown>;
}

export interface BodyNode {
  type?: string;
  attrs?: Record<string, unknown>;
  content?: BodyNode[];
  text?: string;
  marks?: BodyMark[];
}

/**
 * Options of one writing pass. Leaving guesses out writes an unlabelled fence for a code block
 * that has no language, even when the block carries a guess.
 */
export interface ToMarkdownOptions {
  /** Write a code block's guessed language as "<guess> auto" when it has no language. */
  guesses?: boolean;
}

type KeptMarkType = 'link' | 'bold' | 'italic' | 'strike';

/**
 * Link is left out because its two ends differ and its closing end carries the address; opener and
 * closer handle it apart.
 */
export const MARK_DELIMITERS: Readonly<Record<'bold' | 'italic' | 'strike', string>> = { bold: '**', italic: '*', strike: '~~' };
export const MARK_ORDER: readonly KeptMarkType[] = ['link', 'bold', 'italic', 'strike'];

interface KeptMark {
  type: KeptMarkType;
  href?: string;
}

/**
 * One stretch of a paragraph with a single set of marks. Plain text gets escaped, raw text is
 * copied as it stands, and code is wrapped in backticks. The marks run from outermost to
 * innermost, which writeRuns relies on.
 */
interface Run {
  kind: 'plain' | 'raw' | 'code';
  text: string;
  marks: KeptMark[];
}

const BARE_LINK_PREFIXES = ['', 'http://', 'https://', 'mailto:'];

function hrefOf(mark: BodyMark): string | undefined {
  const href = mark.attrs?.href;
  return typeof href === 'string' ? href : undefined;
}

/**
 * A link whose address is missing or not allowed is dropped here while its text stays. The code
 * mark is also left out, since runsOf turns it into a run kind instead.
 */
function keptMarks(node: BodyNode): KeptMark[] {
  const kept: KeptMark[] = [];
  for (const mark of node.marks ?? []) {
    if (mark.type === 'link') {
      const href = hrefOf(mark);
      if (href !== undefined && isAllowedHref(href)) kept.push({ type: 'link', href });
    } else if (mark.type === 'bold' || mark.type === 'italic' || mark.type === 'strike') {
      kept.push({ type: mark.type });
    }
  }
  // Each type once, in the writing order: outermost first.
  const unique = kept.filter((m, i) => kept.findIndex((o) => o.type === m.type) === i);
  // A fixed order makes neighbouring runs comparable position by position: bold+italic and
  // italic+bold both become bold, italic, so writeRuns keeps them open across the border.
  return unique.sort((a, b) => MARK_ORDER.indexOf(a.type) - MARK_ORDER.indexOf(b.type));
}

function hasCodeMark(node: BodyNode): boolean {
  return (node.marks ?? []).some((m) => m.type === 'code');
}

const LEADING_WHITESPACE = /^\s*/;

/**
 * Turns the paragraph's children into runs. Spaces around the text are split off, because a
 * delimiter next to a space does not work as emphasis in Markdown: bold " hi " becomes raw " ",
 * bold "hi", raw " " and is written as " **hi** ".
 */
function runsOf(paragraph: BodyNode): Run[] {
  const runs: Run[] = [];
  for (const child of paragraph.content ?? []) {
    if (child.type === 'hardBreak') {
      // The empty mark list makes writeRuns close every open mark before the line break, so no
      // mark spans two lines; the next run opens its own again.
      runs.push({ kind: 'raw', text: '\n', marks: [] });
      continue;
    }
    const text = typeof child.text === 'string' ? child.text : '';
    if (!text) continue;
    const marks = keptMarks(child);
    const link = marks.find((m) => m.type === 'link');
    if (hasCodeMark(child)) {
      // Code keeps its outer spaces, since the backticks mark its ends whatever stands beside
      // them.
      runs.push({ kind: 'code', text, marks });
    } else if (link && BARE_LINK_PREFIXES.some((prefix) => prefix + text === link.href)) {
      // The reader's link detection makes the bare address a link again.
      runs.push({ kind: 'raw', text, marks: marks.filter((m) => m !== link) });
    } else {
      const core = text.trim();
      // Text of spaces alone has an empty core, so all of it becomes the lead and no emphasis is
      // written around nothing.
      const lead = core ? text.slice(0, text.indexOf(core)) : text;
      const trail = core ? text.slice(lead.length + core.length) : '';
      // The spaces keep the link, so that a link going on over several runs is not closed and
      // reopened at each space.
      const linkOnly = link ? [link] : [];
      if (lead) runs.push({ kind: 'raw', text: lead, marks: linkOnly });
      if (core) runs.push({ kind: 'plain', text: core, marks });
      if (trail) runs.push({ kind: 'raw', text: trail, marks: linkOnly });
    }
  }
  return runs;
}

/**
 * Two links match only with equal addresses; otherwise neighbouring links would be written as one.
 */
function sameMark(a: KeptMark, b: KeptMark): boolean {
  return a.type === b.type && (a.type !== 'link' || a.href === b.href);
}

const opener = (mark: KeptMark) => (mark.type === 'link' ? '[' : MARK_DELIMITERS[mark.type]);
const closer = (mark: KeptMark) => (mark.type === 'link' ? `](${encodeHref(mark.href ?? '')})` : MARK_DELIMITERS[mark.type]);

const BACKTICK_RUN = /`+/g;

function longestBacktickRun(text: string): number {
  let longest = 0;
  for (const match of text.matchAll(BACKTICK_RUN)) longest = Math.max(longest, match[0].length);
  return longest;
}

/**
 * The delimiter is one backtick longer than any run inside, so the code cannot end it early: a`b
 * becomes ``a`b``. Code that starts or ends with a backtick gets a space at both ends, or that
 * backtick would join the delimiter.
 */
function inlineCode(code: string): string {
  const delimiter = '`'.repeat(longestBacktickRun(code) + 1);
  const pad = code.startsWith('`') || code.endsWith('`') ? ' ' : '';
  return `${delimiter}${pad}${code}${pad}${delimiter}`;
}

/**
 * Writes the runs with a stack of open marks. Bold "a" followed by bold+italic "b" shares one
 * mark, so only italic is opened in between and the result is **a*b***.
 */
function writeRuns(runs: Run[]): string {
  const open: KeptMark[] = [];
  let out = '';
  // Closes from the innermost mark outwards, which keeps the delimiters properly nested.
  const closeTo = (depth: number) => {
    while (open.length > depth) out += closer(open.pop()!);
  };
  for (const run of runs) {
    let common = 0;
    while (common < open.length && common < run.marks.length && sameMark(open[common], run.marks[common])) common += 1;
    closeTo(common);
    for (const mark of run.marks.slice(common)) {
      out += opener(mark);
      open.push(mark);
    }
    // Only plain text is escaped, and the escaper is told whether a link is open around it.
    if (run.kind === 'code') out += inlineCode(run.text);
    else if (run.kind === 'raw') out += run.text;
    else out += escapeTextRun(run.text, open.some((m) => m.type === 'link'));
  }
  closeTo(0);
  return out;
}

/**
 * The marker must be followed by a space or the line's end, so a line that starts with **bold** is
 * left alone.
 */
const LIST_MARKER_LINE = /^[-+*](?=\s|$)/;
const NUMBERED_MARKER_LINE = /^(\d{1,9})([.)])(?=\s|$)/;

/** Keeps every line of a paragraph a paragraph line: no list marker, quote or fence at its start. */
function guardLines(text: string): string {
  return text
    .split('\n')
    .map((raw) => {
      // Leading spaces go first, so the tests below see the character that really starts the line.
      let line = raw.replace(LEADING_WHITESPACE, '');
      if (LIST_MARKER_LINE.test(line)) line = `\\${line}`;
      // The backslash goes between number and sign: "12. x" becomes "12\. x".
      line = line.replace(NUMBERED_MARKER_LINE, '$1\\$2');
      if (line.startsWith('>')) line = `\\${line}`;
      if (line.startsWith('~~~')) line = `\\${line}`;
      return line;
    })
    .join('\n');
}

function textOf(node: BodyNode): string {
  if (typeof node.text === 'string') return node.text;
  return (node.content ?? []).map(textOf).join('');
}

/**
 * The fence has at least three backticks and one more than the longest run in the code, so code
 * holding ``` gets a fence of four. A set language wins over a guess.
 */
function codeBlock(node: BodyNode, guesses: boolean): string {
  const code = textOf(node);
  const fence = '`'.repeat(Math.max(3, longestBacktickRun(code) + 1));
  const language = node.attrs?.language;
  const guess = node.attrs?.guess;
  let word = '';
  if (typeof language === 'string' && language) word = language;
  else if (guesses && typeof guess === 'string' && guess) word = `${guess} auto`;
  return `${fence}${word}\n${code}\n${fence}`;
}

/**
 * Blocks that come out empty are dropped before joining, so an empty paragraph adds no extra blank
 * lines.
 */
function blocks(nodes: BodyNode[] | undefined, guesses: boolean): string {
  return (nodes ?? [])
    .map((n) => block(n, guesses))
    .filter((text) => text !== '')
    .join('\n\n');
}

/**
 * Indents every line but the first to the marker's width, which keeps later lines inside the list
 * item. Blank lines stay empty.
 */
function indentLater(content: string, width: number): string {
  const pad = ' '.repeat(width);
  return content
    .split('\n')
    .map((line, i) => (i === 0 || line === '' ? line : pad + line))
    .join('\n');
}

function listItem(item: BodyNode, marker: string, guesses: boolean): string {
  let content = '';
  for (const child of item.content ?? []) {
    const text = block(child, guesses);
    if (!text) continue;
    const nested = child.type === 'bulletList' || child.type === 'orderedList';
    // A nested list follows on the next line; any other later block needs a blank line, or it
    // would run on in the paragraph before it.
    content += content === '' ? text : (nested ? '\n' : '\n\n') + text;
  }
  return marker + indentLater(content, marker.length);
}

/**
 * Numbers count up from the start value, or from 1 when it is no finite number: a start of 9 gives
 * "9. " and then "10. ", whose contents are indented by three and four spaces.
 */
function list(node: BodyNode, guesses: boolean): string {
  const ordered = node.type === 'orderedList';
  const startAttr = node.attrs?.start;
  const start = typeof startAttr === 'number' && Number.isFinite(startAttr) ? startAttr : 1;
  return (node.content ?? []).map((item, i) => listItem(item, ordered ? `${start + i}. ` : '- ', guesses)).join('\n');
}

function block(node: BodyNode, guesses: boolean): string {
  switch (node.type) {
    case 'paragraph':
      return guardLines(writeRuns(runsOf(node)));
    case 'codeBlock':
      return codeBlock(node, guesses);
    case 'blockquote': {
      const inner = blocks(node.content, guesses);
      if (!inner) return '';
      return inner
        .split('\n')
        .map((line) => (line === '' ? '>' : `> ${line}`))
        .join('\n');
    }
    case 'bulletList':
    case 'orderedList':
      return list(node, guesses);
    default:
      // An unknown node with children is passed through to them, so its text is not lost.
      if (node.content && node.content.length > 0) return blocks(node.content, guesses);
      return escapeTextRun(typeof node.text === 'string' ? node.text : '', false);
  }
}

function holdsText(node: BodyNode): boolean {
  if (typeof node.text === 'string' && node.text.trim() !== '') return true;
  return (node.content ?? []).some(holdsText);
}

/** The body text of an editor document; the empty text when no text in it holds a visible character. */
export function toMarkdown(document: BodyNode, options: ToMarkdownOptions = {}): string {
  // Without this check an empty list item would still leave its "-" in the body, and an empty code
  // block its fences.
  if (!holdsText(document)) return '';
  return blocks(document.content, options.guesses === true).trim();
}
