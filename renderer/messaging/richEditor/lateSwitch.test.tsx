/*
 * Checks the swap from a plain textarea to the rich editor once the editor's module arrives. Each
 * test gets a loader whose promise stays pending until the test calls `arrive`, so it can type,
 * move the caret or compose before the swap. A box must be rendered first, because `arrive` is
 * only assigned when the loader runs.
 */
import type { Editor } from '@tiptap/core';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComposerTextBox } from '../composer/ComposerTextBox';
import { resetRichEditorLoader, richEditorSource, type RichEditorModule } from '../composer/richEditorLoader';
import * as editorModule from './index';

// The plain box stands in while the editor's code loads; the switch to the real editor keeps
// what was typed, where the caret was, and never cuts an input method's composition.

const original = richEditorSource.load;
let arrive: () => Promise<void>;

beforeEach(() => {
  // The loader remembers a module that has arrived, so it is reset to make each test start from
  // the plain box.
  resetRichEditorLoader();
  richEditorSource.load = () =>
    new Promise<RichEditorModule>((resolve) => {
      // Resolving inside `act` lets React finish the swap before the test looks at the box.
      arrive = () => act(async () => resolve(editorModule));
    });
});
afterEach(() => {
  richEditorSource.load = original;
});

const richBox = () => screen.getByRole('textbox', { name: 'Message' });
const editorOf = (el: HTMLElement) => (el as HTMLElement & { editor: Editor }).editor;

describe('the late switch to the rich editor', () => {
  it('keeps the typed text as literal lines and the caret, reports it and takes the focus', async () => {
    const onChange = vi.fn();
    render(<ComposerTextBox label="Message" focusKey="" compact onChange={onChange} />);
    const plain = screen.getByRole('textbox', { name: 'Message' }) as HTMLTextAreaElement;
    await userEvent.type(plain, '**not bold** words');
    plain.setSelectionRange(4, 4);
    await arrive();
    const box = richBox();
    expect(box.tagName).not.toBe('TEXTAREA');
    const editor = editorOf(box);
    expect(editor.getText()).toBe('**not bold** words');
    // The first argument is markdown, where the typed asterisks are escaped so that they stay
    // literal; the second is the plain text.
    expect(onChange).toHaveBeenLastCalledWith('\\*\\*not bold\\*\\* words', '**not bold** words');
    // Textarea offset 4 becomes position 5, since the start of the paragraph takes up one position
    // in the document.
    expect(editor.state.selection.from).toBe(5);
    expect(box).toHaveFocus();
  });

  it('waits for a composition to end before switching', async () => {
    render(<ComposerTextBox label="Message" focusKey="" compact />);
    const plain = screen.getByRole('textbox', { name: 'Message' }) as HTMLTextAreaElement;
    fireEvent.compositionStart(plain);
    fireEvent.input(plain, { target: { value: 'にほ' } });
    await arrive();
    // The module has arrived, yet the same textarea element must stay while the composition is
    // open.
    expect(screen.getByRole('textbox', { name: 'Message' })).toBe(plain);
    fireEvent.input(plain, { target: { value: '日本' } });
    await act(async () => {
      fireEvent.compositionEnd(plain);
    });
    const box = richBox();
    expect(box).not.toBe(plain);
    expect(editorOf(box).getText()).toBe('日本');
  });

  it('starts a box with a body that survives the editor as rich, and one that does not as plain with the note', async () => {
    await act(async () => {
      render(<ComposerTextBox label="Message" initialMarkdown="**bold** and `code`" />);
    });
    await arrive();
    expect(editorOf(richBox()).getHTML()).toContain('<strong>bold</strong>');
    // The module is here now: a loose list would come back tight, so that body is edited as markdown.
    render(<ComposerTextBox label="Loose" initialMarkdown={'- a\n\n- b'} />);
    expect(screen.getByRole('textbox', { name: 'Loose' })).toHaveValue('- a\n\n- b');
    expect(screen.getByText(/editing its markdown directly/)).toBeInTheDocument();
  });
});
