const HTML_SPECIAL = /[&<>"]/g;
const ENTITY: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** Text made safe inside HTML content and double-quoted attributes. */
export function escapeHtml(text: string): string {
  return text.replace(HTML_SPECIAL, (c) => ENTITY[c]);
}

/** A run this long without a space is no word of any language: it is drawn the cheap way. */
export const LONG_WORD_CHARS = 40;
const LONG_WORD = new RegExp(`\\S{${LONG_WORD_CHARS},}`, 'gu');

/**
 * Escaped text with each very long run of non-spaces in a `long-word` span: breaking such a run
 * between lines in the shaped web font costs the browser a reshape per line (seconds for one
 * 40,000-letter word), while the span's style breaks it anywhere without reshaping.
 */
export function escapeHtmlMarkingLongWords(text: string): string {
  let out = '';
  let last = 0;
  for (const match of text.matchAll(LONG_WORD)) {
    out += `${escapeHtml(text.slice(last, match.index))}<span class="long-word">${escapeHtml(match[0])}</span>`;
    last = match.index + match[0].length;
  }
  return last === 0 ? escapeHtml(text) : out + escapeHtml(text.slice(last));
}
