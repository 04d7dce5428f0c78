import type { Node as PmNode } from '@tiptap/pm/model';
import { normalizeLanguage } from '../body';

/** The id a code block is coloured with: its chosen language, else its guess. */
export function blockLanguage(node: PmNode): string | null {
  const language = node.attrs.language as string | null;
  if (language) return normalizeLanguage(language);
  const guess = node.attrs.guess as string | null;
  return guess ? normalizeLanguage(guess) : null;
}
