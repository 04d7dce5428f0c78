const SNIPPET_CHARS = 200;
const ESCAPED_PUNCTUATION = /\\([!-/:-@[-`{-~])/g;

/** A found message's body as one line: escapes dropped, white space folded, at most 200 characters. */
export function searchSnippet(body: string): string {
  const flat = body.replace(ESCAPED_PUNCTUATION, '$1').replace(/\s+/gu, ' ').trim();
  return Array.from(flat).slice(0, SNIPPET_CHARS).join('');
}
