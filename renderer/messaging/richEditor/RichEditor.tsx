/*
 * Wraps a Tiptap editor as a message text box whose content enters as markdown or literal text and
 * leaves as markdown plus plain text. The editor and its options are built once; current
 * properties reach the handlers through a holder that is refreshed after renders. Changes flow out
 * through onTransaction, while effects carry focus, disabled state and ARIA attributes inward.
 * Their order matters: the start-up effect places a late editor's selection before the general
 * focus effect runs. The compact and full layouts share the same editor and link row.
 */
import type { Editor } from '@tiptap/core';
import { TextSelection } from '@tiptap/pm/state';
import { EditorContent, useEditor, type UseEditorOptions } from '@tiptap/react';
import { SquareCode } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { IconButton, cx } from '../../ui';
import type { RichEditorProps } from '../composer/textBoxTypes';
import { makeCodeBlock } from './codeBlockCommands';
import { editorHandle, markdownOf, plainTextOf } from './editorHandle';
import { editorExtensions } from './editorSchema';
import { handleEditorKey } from './editorKeys';
import { editorHtml } from './roundTrips';
import { endsWithTwoBackticks, openFenceOnEnter } from './fences';
import { FormattingToolbar } from './FormattingToolbar';
import { CODE_GUESS_META } from './guesses';
import { LinkDialog } from './LinkDialog';
import { MOD_KEY_LABEL } from './modKey';
import { hasNumberedLine, inertPastedHtml, parseClipboardText, pasteAsCodeBlock } from './paste';
import './richEditor.css';

/**
 * Mutable holder whose identity stays the same for the component's lifetime, so closures made on
 * the first render can still reach new properties.
 */
class Latest {
  constructor(public current: RichEditorProps) {}
  set(props: RichEditorProps): void {
    this.current = props;
  }
}

function textBoxAttributes(props: RichEditorProps): Record<string, string> {
  const attrs: Record<string, string> = {
    role: 'textbox',
    'aria-multiline': 'true',
    'aria-label': props.label,
    'aria-autocomplete': 'list',
    class: 'rte-text md',
  };
  // The list's id and active option are announced only while the list is open; otherwise the
  // attributes would point at elements that are not there.
  if (props.expanded) {
    if (props.listId) attrs['aria-controls'] = props.listId;
    if (props.activeOption) attrs['aria-activedescendant'] = props.activeOption;
  }
  if (props.disabled) attrs['aria-disabled'] = 'true';
  return attrs;
}

/**
 * Text from the start of the caret's block up to the caret, or undefined for a selection, a code
 * block or inline code.
 */
function caretText(editor: Editor): string | undefined {
  const { selection } = editor.state;
  if (!selection.empty || selection.$from.parent.type.name === 'codeBlock' || editor.isActive('code')) return undefined;
  const { $from } = selection;
  // Leaf nodes such as hard breaks count as a newline: "hi", a break and "yo" with the caret at
  // the end give "hi\nyo".
  return $from.parent.textBetween(0, $from.parentOffset, undefined, '\n');
}

/** Literal text as one paragraph of its lines; else the body's HTML; else nothing. */
function startContent(props: RichEditorProps): string | Record<string, unknown> {
  // Tested against undefined, so an empty literal text still wins over initialMarkdown and gives
  // an empty paragraph.
  if (props.literalText !== undefined) {
    const content: Record<string, unknown>[] = [];
    props.literalText.split('\n').forEach((line, i) => {
      if (i > 0) content.push({ type: 'hardBreak' });
      // ProseMirror refuses empty text nodes, so a blank line adds just its break: "a\n\nb"
      // becomes a, break, break, b.
      if (line) content.push({ type: 'text', text: line });
    });
    return { type: 'doc', content: [{ type: 'paragraph', content }] };
  }
  return props.initialMarkdown ? editorHtml(props.initialMarkdown) : '';
}

function hasBlankHtml(html: string): boolean {
  return html.trim() === '';
}

/** The rich text box of messages: markdown in, markdown out, with fences, code blocks and formatting. */
export function RichEditor(props: RichEditorProps) {
  // The editor is made once; its handlers read the latest properties through this holder.
  const [latest] = useState(() => new Latest(props));
  // Runs after every render, without a dependency list. Layout effects precede the ordinary
  // effects below, so those already read the new properties.
  useLayoutEffect(() => {
    latest.set(props);
  });
  const [linkOpen, setLinkOpenState] = useState(false);
  // Mirrors linkOpen for the key handler, which is created once and would otherwise keep seeing
  // the first render's value.
  const linkOpenRef = useRef(false);
  const editorRef = useRef<Editor | null>(null);

  const setLinkOpen = useCallback((open: boolean) => {
    linkOpenRef.current = open;
    setLinkOpenState(open);
    // Closing the link row returns the focus to the text, whether the link was applied or
    // cancelled.
    if (!open) editorRef.current?.commands.focus();
  }, []);

  // The initializer runs once, so a later initialMarkdown or literalText does not reload the
  // editor. A change of disabled is carried over by an effect below.
  const [options] = useState<UseEditorOptions>(() => {
    const start = props;
    return {
      extensions: editorExtensions({ placeholder: () => latest.current.placeholder ?? '' }),
      immediatelyRender: true,
      shouldRerenderOnTransaction: true,
      enablePasteRules: false,
      enableInputRules: true,
      editable: !start.disabled,
      content: startContent(start),
      editorProps: {
        // A function, so the attributes are computed again when the view updates instead of being
        // frozen at creation.
        attributes: () => textBoxAttributes(latest.current),
        handleKeyDown: (view, event) =>
          handleEditorKey(view, event, {
            onKey: (e) => {
              const handled = latest.current.onKey?.(e as unknown as ReactKeyboardEvent<HTMLElement>) ?? false;
              if (handled) e.preventDefault();
              return handled;
            },
            onSubmit: () => latest.current.onSubmit?.(),
            onEscape: latest.current.onEscape ? () => latest.current.onEscape?.() : undefined,
            toggleLink: () => setLinkOpen(!linkOpenRef.current),
          }),
        handleTextInput: (view, from, to, text) => {
          // Takes over only for a backtick typed at a bare caret after two others; during IME
          // composition the browser keeps control.
          if (text !== '`' || from !== to || view.composing || !endsWithTwoBackticks(view.state)) return false;
          // The third backtick must be in the document before the fence is opened, and
          // openFenceOnEnter therefore gets the state read after this dispatch. Returning true
          // stops the character from being inserted a second time.
          view.dispatch(view.state.tr.insertText(text, from, to));
          openFenceOnEnter(view.state, view.dispatch);
          return true;
        },
        // The order decides the outcome: files first, then a code block, then plain text with
        // numbered lines, and last ProseMirror's own paste. Returning true ends the handling, and
        // files are consumed even without an onFiles handler.
        handlePaste: (view, event) => {
          const data = event.clipboardData;
          if (!data) return false;
          const files = Array.from(data.files ?? []);
          if (files.length > 0) {
            latest.current.onFiles?.(files);
            return true;
          }
          const text = data.getData('text/plain');
          // True when the clipboard also carries HTML that is not just whitespace.
          const rich = !hasBlankHtml(data.getData('text/html'));
          if (!text) return false;
          if (pasteAsCodeBlock(view, text, rich)) return true;
          if (!rich && hasNumberedLine(text)) {
            const tr = view.state.tr.replaceSelection(parseClipboardText(view.state.schema, text));
            // Carries the metadata ProseMirror sets on its own pastes, so plugins treat this
            // transaction as one.
            view.dispatch(tr.scrollIntoView().setMeta('paste', true).setMeta('uiEvent', 'paste'));
            return true;
          }
          return false;
        },
        transformPastedHTML: (html) => inertPastedHtml(html),
        // Dropped files belong to the composer's drop zone.
        handleDrop: (_view, event) => (event.dataTransfer?.files.length ?? 0) > 0,
        clipboardTextParser: (text, $context) => parseClipboardText($context.doc.type.schema, text),
      },
      onTransaction: ({ editor, transaction }) => {
        const current = latest.current;
        // Transactions that only store a language guess are not reported as edits. The caret
        // report below runs for every transaction, including pure selection moves.
        if (transaction.docChanged && !transaction.getMeta(CODE_GUESS_META)) current.onChange?.(markdownOf(editor, false), plainTextOf(editor));
        current.onCaret?.(caretText(editor));
      },
    };
  });

  const editor = useEditor(options, []);

  useEffect(() => {
    editorRef.current = editor;
    if (editor) latest.current.onReady?.(editorHandle(editor));
  }, [editor, latest]);

  // Once laid out: a late editor reports the text it took over and, when nothing else has the
  // focus, takes it with the plain box's selection.
  const started = useRef(false);
  // The ref keeps this to a single run, even if the effect fires again.
  useEffect(() => {
    if (!editor || started.current) return;
    started.current = true;
    const start = latest.current;
    if (start.literalText !== undefined) start.onChange?.(markdownOf(editor, false), plainTextOf(editor));
    const active = document.activeElement;
    // Only a late, enabled editor with a focusKey goes on, and only if the focus rests on nothing
    // or on the body, so no other field loses it.
    if (!start.arrivedLate || start.disabled || start.focusKey === undefined || (active && active !== document.body)) return;
    const { doc } = editor.state;
    // Text offsets shift by one for the paragraph's opening position, and a hard break counts one
    // like the newline it replaced. In "ab\ncd", offset 3 (before c) is position 4. The clamp
    // keeps a stale offset within the document.
    const selection =
      start.literalText !== undefined && start.literalSelection
        ? TextSelection.create(doc, Math.min(start.literalSelection.start + 1, doc.content.size - 1), Math.min(start.literalSelection.end + 1, doc.content.size - 1))
        : TextSelection.atEnd(doc);
    editor.view.dispatch(editor.state.tr.setSelection(selection));
    editor.view.focus();
  }, [editor, latest]);

  const { focusKey, disabled = false } = props;
  // Seeded for a late editor so that the first run of the effect below finds nothing new and
  // leaves the selection just restored. Otherwise null lets the first run take the focus.
  const seenFocus = useRef<{ key: string | undefined; disabled: boolean } | null>(props.arrivedLate ? { key: focusKey, disabled } : null);
  useEffect(() => {
    if (!editor) return;
    const seen = seenFocus.current;
    if (seen && seen.key === focusKey && seen.disabled === disabled) return;
    // Recorded even while disabled. Enabling the box then counts as a change, and the focus that
    // was held back is taken.
    seenFocus.current = { key: focusKey, disabled };
    if (focusKey !== undefined && !disabled) editor.commands.focus('end');
  }, [editor, focusKey, disabled]);

  useEffect(() => {
    if (!editor || editor.isDestroyed) return;
    // Equality means the two disagree. The false argument suppresses Tiptap's update event, as the
    // content has not changed.
    if (editor.isEditable === disabled) editor.setEditable(!disabled, false);
  }, [editor, disabled]);

  const { label, expanded, listId, activeOption } = props;
  // Empty props make ProseMirror update its view and evaluate the attributes function again; a
  // React render alone would not touch the editor's element.
  useEffect(() => {
    if (editor && !editor.isDestroyed) editor.view.setProps({});
  }, [editor, label, expanded, listId, activeOption, disabled]);

  // Stays below all the hooks, since React needs them called in the same order on every render.
  if (!editor) return null;
  const compact = props.compact === true;
  const link = linkOpen ? <LinkDialog editor={editor} onClose={() => setLinkOpen(false)} /> : null;
  const text = <EditorContent editor={editor} className={cx('rte-box', disabled && 'is-disabled')} />;

  if (!compact) {
    return (
      <div className="text-box text-box--rich rte rte--full">
        {text}
        {link}
        <div className="text-box__toolbar rte-bar">
          <FormattingToolbar editor={editor} disabled={disabled} linkOpen={linkOpen} setLinkOpen={setLinkOpen} set="full" />
          {props.toolbarExtra}
        </div>
      </div>
    );
  }
  // Stays current because the options rerender the component on each transaction. The button below
  // cancels mouse down so that pressing it does not take the focus from the text.
  const codeActive = editor.isActive('codeBlock');
  return (
    <div className="text-box text-box--rich rte rte--compact">
      {text}
      {link}
      {props.belowText}
      <div className="text-box__toolbar rte-bar">
        <div className="text-box__toolbar-start">
          {props.noFormatting ? null : (
            <span className="rte-bar__formatting">
              <FormattingToolbar editor={editor} disabled={disabled} linkOpen={linkOpen} setLinkOpen={setLinkOpen} set="composer" />
              <span className="rte-bar__divider" aria-hidden="true" />
            </span>
          )}
          {props.toolbarExtra}
          <IconButton
            label="Code block"
            icon={SquareCode}
            size={32}
            title={'Code block, or type ```'}
            shortcut={`${MOD_KEY_LABEL}Alt+C`}
            active={codeActive}
            aria-pressed={codeActive}
            disabled={disabled || !editor.can().toggleCodeBlock()}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => makeCodeBlock(editor)}
          />
        </div>
        <div className="text-box__toolbar-end">{props.toolbarEnd}</div>
      </div>
    </div>
  );
}
