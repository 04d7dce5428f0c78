/*
 * Checks which language id a code block resolves to and whether that id leads to any colouring.
 * The cases build a one-block document with the editor's real schema and pass it to blockLanguage
 * and codeDecorations.
 */
import { getSchema } from '@tiptap/core';
import { EditorState } from '@tiptap/pm/state';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadHighlighter } from '../body';
import { blockLanguage } from './blockLanguage';
import { codeDecorations } from './codeColours';
import { editorExtensions } from './editorSchema';

const schema = getSchema(editorExtensions());
const SOURCE = 'def answer():\n    return 42';

/**
 * Sets both attributes directly, bypassing HTML parsing and automatic guessing.
 */
function stateWith(language: string | null, guess: string | null) {
  const block = schema.nodes.codeBlock.create({ language, guess }, schema.text(SOURCE));
  return EditorState.create({ schema, doc: schema.nodes.doc.create(null, [block]) });
}

// Without a loaded highlighter codeDecorations returns an empty set, and the cases expecting
// colour would fail.
beforeAll(async () => {
  await loadHighlighter();
});

describe('the language a code block is coloured with', () => {
  it.each([
    { language: 'python', guess: null, id: 'python', coloured: true },
    { language: 'py', guess: null, id: 'python', coloured: true },
    { language: ' Python3 ', guess: null, id: 'python', coloured: true },
    { language: 'ts', guess: 'python', id: 'typescript', coloured: true },
    { language: null, guess: 'python', id: 'python', coloured: true },
    // A chosen word that names no language wins over the guess: nothing colours the block.
    { language: 'foo', guess: 'python', id: null, coloured: false },
    { language: 'text', guess: 'python', id: 'plaintext', coloured: false },
    { language: null, guess: null, id: null, coloured: false },
  ])('language $language, guess $guess: $id', ({ language, guess, id, coloured }) => {
    const state = stateWith(language, guess);
    expect(blockLanguage(state.doc.firstChild!)).toBe(id);
    // Separate from the id check because a resolved id need not colour anything: text resolves to
    // plaintext, which gets no spans.
    expect(codeDecorations(state).find().length > 0).toBe(coloured);
  });
});
