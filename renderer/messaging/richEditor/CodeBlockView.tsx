/*
 * Draws a code block inside the editor: a header that is not editable, line numbers, and the code
 * itself, which the editor manages. Language and text live in the document node, and only the wrap
 * setting is local state. Changes to the block go through the editor, using the position getPos
 * reports at that moment, since edits elsewhere can move the block.
 */
import { NodeViewContent, NodeViewWrapper, type ReactNodeViewProps } from '@tiptap/react';
import { Trash2, WrapText } from 'lucide-react';
import { useState, type KeyboardEvent } from 'react';
import { Icon, cx, touchTargetClass } from '../../ui';
import { markHandled, wasHandled } from '../keys/handledKeys';
import { blockLanguage } from './blockLanguage';
import { codeBlockToText, leaveCodeBlock } from './codeBlockCommands';
import { LanguagePicker } from './LanguagePicker';

export const PASTED_NOTE = 'Pasted text looked like code.';
export const SEND_AS_TEXT = 'Send as text instead';

/** A code block in the editor: header with language, pasted note, wrap and remove; numbered code. */
export function CodeBlockView({ node, updateAttributes, editor, getPos }: ReactNodeViewProps) {
  const [wrapped, setWrapped] = useState(false);
  const language = (node.attrs.language as string | null) ?? null;
  // A guess is passed to the picker only while no language is set, so that a choice is not
  // mistaken for one; the class on the code uses the resolved language in both cases.
  const guess = language ? null : blockLanguage(node);
  const id = blockLanguage(node);
  const editable = editor.isEditable;
  // Counts the rows for the gutter: "a\nb\n" splits into three parts and gets the numbers 1 to 3,
  // and an empty block still gets 1. The gutter is left out while wrapping, when one line may fill
  // several rows and the numbers would no longer line up.
  const lineCount = node.textContent.split('\n').length;

  // Anything but a number means there is no position to work with, and the callers then do
  // nothing.
  const position = () => {
    const pos = getPos();
    return typeof pos === 'number' ? pos : undefined;
  };
  // Shared by the button in the pasted note and the remove button.
  const toText = () => {
    const pos = position();
    if (pos !== undefined) codeBlockToText(editor.view, pos);
  };

  const onHeadKey = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys from the picker's panel reach here through the portal; they are the panel's own.
    if (event.key !== 'Escape' || wasHandled(event) || !event.currentTarget.contains(event.target as Node)) return;
    event.preventDefault();
    // Marked so that other handlers that ask wasHandled leave this Escape alone.
    markHandled(event);
    const pos = position();
    // The node at the position is checked before the transaction is built, because leaveCodeBlock
    // is meant for a code block there.
    if (pos === undefined || editor.state.doc.nodeAt(pos)?.type.name !== 'codeBlock') return;
    editor.view.dispatch(leaveCodeBlock(editor.state.tr, pos));
    // Focus was in the header, so it has to be handed back to the text explicitly.
    editor.view.focus();
  };

  return (
    <NodeViewWrapper className="ced" data-code-editor="">
      <div className="ced-head" contentEditable={false} onKeyDown={onHeadKey}>
        <LanguagePicker
          language={language}
          guess={guess}
          disabled={!editable}
          onPick={(picked) => {
            // The language is set first; focus then returns to the text, so typing can go on after
            // a pick.
            updateAttributes({ language: picked });
            editor.commands.focus();
          }}
        />
        {node.attrs.pasted ? (
          <span className="ced-note">
            {PASTED_NOTE}{' '}
            <button type="button" className={cx('ced-note__action', touchTargetClass)} disabled={!editable} onClick={toText}>
              {SEND_AS_TEXT}
            </button>
          </span>
        ) : null}
        <span className="ced-head__end">
          <button
            type="button"
            className={cx('ced-icon', touchTargetClass)}
            aria-label="Wrap long lines"
            title="Wrap long lines"
            aria-pressed={wrapped}
            onClick={() => setWrapped((w) => !w)}
          >
            <Icon icon={WrapText} size={14} />
          </button>
          <button type="button" className={cx('ced-icon', touchTargetClass)} aria-label="Remove code block" title="Remove code block" disabled={!editable} onClick={toText}>
            <Icon icon={Trash2} size={14} />
          </button>
        </span>
      </div>
      <div className={cx('ced-body', wrapped && 'is-wrapped')} data-code-body="">
        {wrapped ? null : (
          <div className="ced-gut" contentEditable={false} aria-hidden="true" data-gutter="">
            {Array.from({ length: lineCount }, (_, i) => (
              <div key={i}>{i + 1}</div>
            ))}
          </div>
        )}
        <pre spellCheck={false} className={id ? `language-${id}` : undefined}>
          <NodeViewContent<'code'> as="code" />
        </pre>
      </div>
    </NodeViewWrapper>
  );
}
