/*
 * Lets the user type an address and turns it into a link in the editor. The dialog keeps the typed
 * value and the last error, and hands the value to applyLink, which either changes the document
 * and returns null or returns a message and changes nothing. Null closes the row; a message keeps
 * it open.
 */
import type { Editor } from '@tiptap/core';
import { useState, type KeyboardEvent } from 'react';
import { isAllowedHref } from '../body';
import { Button } from '../../ui';
import { markHandled } from '../keys/handledKeys';
import { hasScheme } from './hasScheme';

export interface LinkDialogProps {
  editor: Editor;
  onClose(): void;
}

export const LINK_ERROR = 'Links can be http, https or mailto.';

/** Applies the typed address to the selection, the link around it, or a new link; an error keeps it open. */
export function applyLink(editor: Editor, input: string): string | null {
  const text = input.trim();
  if (!text) {
    // An emptied field means removing the link. The range is first extended over the whole link,
    // so a caret inside it is enough.
    editor.chain().focus().extendMarkRange('link').unsetLink().run();
    return null;
  }
  const href = hasScheme(text) ? text : `https://${text}`;
  if (!isAllowedHref(href)) return LINK_ERROR;
  if (editor.state.selection.empty && !editor.isActive('link')) {
    editor
      .chain()
      .focus()
      .insertContent([
        { type: 'text', text, marks: [{ type: 'link', attrs: { href } }] },
        { type: 'text', text: ' ' },
      ])
      .unsetMark('link')
      .run();
  } else {
    // Inside a link the whole link gets the new address, not just the selected part.
    editor.chain().focus().extendMarkRange('link').setLink({ href }).run();
  }
  return null;
}

/** The row under the text box where an address is typed for the selection or a new link. */
export function LinkDialog({ editor, onClose }: LinkDialogProps) {
  // Read once on mount; moving the caret later does not replace what is being typed.
  const [value, setValue] = useState(() => (editor.getAttributes('link').href as string | undefined) ?? '');
  const [error, setError] = useState<string | null>(null);
  const inLink = editor.isActive('link');

  const apply = () => {
    const failure = applyLink(editor, value);
    if (failure) setError(failure);
    else onClose();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      apply();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      markHandled(event);
      onClose();
    }
  };

  return (
    <div className="rte-link">
      <div className="rte-link__row">
        <input
          className="rte-link__input"
          // The row opens for typing the address at once.
          autoFocus
          aria-label="Link address"
          placeholder="https://"
          value={value}
          onChange={(event) => {
            // Typing drops the old error, which belonged to the previous value.
            setValue(event.target.value);
            setError(null);
          }}
          onKeyDown={onKeyDown}
        />
        <Button size="sm" variant="default" onClick={apply}>
          {inLink ? 'Update' : 'Add link'}
        </Button>
      </div>
      {error ? (
        <p role="alert" className="rte-link__error">
          {error}
        </p>
      ) : null}
    </div>
  );
}
