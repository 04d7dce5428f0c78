// The display form of a code block in a rendered body: header with language, line count and
// copy button, numbered lines, and a fold for long blocks.
import type { Highlighter } from './highlighter';
import { escapeHtml } from './htmlText';
import { detectLanguage } from './languageTests';
import { languageName, normalizeLanguage } from './languages';

/** Blocks of more lines than this start folded. */
export const FOLD_AFTER_LINES = 12;

export function showAllLinesLabel(n: number): string {
  return `Show all ${n} lines`;
}

const ICON_ATTRS = 'width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"';
const CODE_ICON = `<svg ${ICON_ATTRS}><path d="m16 18 6-6-6-6"/><path d="m8 6-6 6 6 6"/></svg>`;
const COPY_ICON = `<svg ${ICON_ATTRS}><rect x="8" y="8" width="14" height="14" rx="2"/><path d="M4 16c-1.1 0-2-.9-2-2V4c0-1.1.9-2 2-2h10c1.1 0 2 .9 2 2"/></svg>`;

const lines = (n: number) => `${n} ${n === 1 ? 'line' : 'lines'}`;

export interface CodeBlockSource {
  /** The block's text as the renderer gives it, with its final line break. */
  content: string;
  /** The first word of the info text, or empty. */
  languageWord: string;
  /** The second word of the info text is "auto". */
  auto: boolean;
}

export function codeBlockHtml({ content, languageWord, auto }: CodeBlockSource, highlighter: Highlighter | null): string {
  const code = content.endsWith('\n') ? content.slice(0, -1) : content;
  let id: string | null;
  let label: string;
  let detected: boolean;
  if (languageWord) {
    id = normalizeLanguage(languageWord);
    label = id ? languageName(id) : languageWord;
    detected = auto && id !== null && id !== 'plaintext';
  } else {
    id = detectLanguage(code, highlighter);
    label = languageName(id);
    detected = id !== 'plaintext';
  }
  const codeHtml = id && id !== 'plaintext' && highlighter ? highlighter.html(code, id) : escapeHtml(code);
  const n = code.split('\n').length;
  const folds = n > FOLD_AFTER_LINES;
  const name = escapeHtml(label);
  const gutter = Array.from({ length: n }, (_, i) => String(i + 1)).join('\n');
  return (
    '<div class="cblk" data-code="">' +
    '<div class="cblk-head">' +
    `<span class="cblk-lang">${CODE_ICON}<span class="cblk-name">${name}</span></span>` +
    (detected ? '<span class="cblk-auto">auto-detected</span>' : '') +
    `<span class="cblk-n">${lines(n)}</span>` +
    `<button type="button" class="cblk-copy" data-copy-code="" aria-label="Copy code">${COPY_ICON}<span>Copy</span></button>` +
    '</div>' +
    `<div class="cblk-fold${folds ? ' is-folded' : ''}">` +
    `<div class="cblk-body" tabindex="0" role="group" aria-label="${name} code, ${lines(n)}">` +
    `<div class="cblk-gut" aria-hidden="true">${gutter}</div>` +
    `<pre><code${id ? ` class="language-${escapeHtml(id)}"` : ''}>${codeHtml}</code></pre>` +
    '</div></div>' +
    (folds ? `<button type="button" class="cblk-more" data-code-more="" data-lines="${n}" aria-expanded="false">${showAllLinesLabel(n)}</button>` : '') +
    '</div>\n'
  );
}
