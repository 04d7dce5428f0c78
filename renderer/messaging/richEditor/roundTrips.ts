import { generateJSON } from '@tiptap/core';
import { renderMessageHtml, toMarkdown, type BodyNode } from '../body';
import { editorExtensions } from './editorSchema';

// The HTML the editor reads a body from, and whether a body survives the editor unchanged.

const NO_MENTIONS = { handles: new Set<string>(), myHandle: null };
const CODE_END_BREAK = /\n(<\/code><\/pre>)/g;

/** The body rendered as HTML, without the line break the renderer puts at the end of each code block. */
export function editorHtml(body: string): string {
  return renderMessageHtml(body, NO_MENTIONS).replace(CODE_END_BREAK, '$1');
}

let schemaExtensions: ReturnType<typeof editorExtensions> | undefined;

/** The body as the editor's document, read through its schema. */
export function editorDocument(body: string): BodyNode {
  schemaExtensions ??= editorExtensions();
  return generateJSON(editorHtml(body), schemaExtensions) as BodyNode;
}

const KEPT_RUN = /<(pre|code)\b[\s\S]*?<\/\1>/g;
const SPACE_RUN = /[ \t]+/g;

/** HTML with runs of spaces and tabs squeezed to one, except inside code. */
export function squeezeSpaces(html: string): string {
  let out = '';
  let from = 0;
  for (const match of html.matchAll(KEPT_RUN)) {
    out += html.slice(from, match.index).replace(SPACE_RUN, ' ') + match[0];
    from = match.index + match[0].length;
  }
  return out + html.slice(from).replace(SPACE_RUN, ' ');
}

export function roundTrips(body: string): boolean {
  const before = squeezeSpaces(renderMessageHtml(body, NO_MENTIONS));
  const written = toMarkdown(editorDocument(body), { guesses: true });
  return before === squeezeSpaces(renderMessageHtml(written, NO_MENTIONS));
}
