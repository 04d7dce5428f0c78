// One line of plain text from a message body, for previews, notifications and announcements.

/** A fenced stretch runs to the next equal marker, or to the end when it is never closed. */
const FENCED = /(```|~~~)[\s\S]*?(?:\1|$)/g;
/** Text in brackets directly followed by an address in parentheses; an escaped bracket is no link. */
const INLINE_LINK = /(?<!\\)!?\[([^\]]*)\]\([^)]*\)/g;
/** A backslash escape of ASCII punctuation, or a mark that plain text drops. */
const ESCAPE_OR_MARK = /\\([!-/:-@[-`{-~])|[`*_~>#]/g;
const WHITESPACE = /\s+/g;

export function toPlainText(body: string): string {
  return body
    .replace(FENCED, ' ')
    .replace(INLINE_LINK, '$1')
    .replace(ESCAPE_OR_MARK, (_match, escaped: string | undefined) => escaped ?? '')
    .replace(WHITESPACE, ' ')
    .trim();
}
