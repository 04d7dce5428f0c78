import { useEffect, useId, useLayoutEffect, useRef, type ClipboardEvent, type KeyboardEvent, type RefObject } from 'react';
import type { ComposerTextBoxProps, TextBoxHandle } from './textBoxTypes';

export const PLAIN_BOX_MAX_HEIGHT_PX = 160;

export interface PlainTextBoxProps extends ComposerTextBoxProps {
  /** Shown above the field and describing it. */
  note?: string;
  /** Called on every edit (the chooser of the rich editor listens). */
  onTyped?(): void;
  onComposition?(active: boolean): void;
  fieldRef?: RefObject<HTMLTextAreaElement | null>;
}

function grow(field: HTMLTextAreaElement): void {
  field.style.height = 'auto';
  const height = field.scrollHeight;
  field.style.height = `${Math.min(height, PLAIN_BOX_MAX_HEIGHT_PX)}px`;
  field.style.overflowY = height > PLAIN_BOX_MAX_HEIGHT_PX ? 'auto' : 'hidden';
}

function beforeCaret(field: HTMLTextAreaElement): string | undefined {
  const { selectionStart, selectionEnd, value } = field;
  if (selectionStart !== selectionEnd) return undefined;
  const lineStart = value.lastIndexOf('\n', selectionStart - 1) + 1;
  return value.slice(lineStart, selectionStart);
}

function handleFor(fieldRef: RefObject<HTMLTextAreaElement | null>, latest: RefObject<PlainTextBoxProps>): TextBoxHandle {
  const field = () => fieldRef.current;
  const report = () => {
    const el = field();
    if (!el) return;
    grow(el);
    latest.current.onChange?.(el.value.trim(), el.value);
    latest.current.onCaret?.(beforeCaret(el));
  };
  const replace = (start: number, end: number, text: string) => {
    const el = field();
    if (!el) return;
    el.setRangeText(text, start, end, 'end');
    el.focus();
    report();
  };
  return {
    focus: () => field()?.focus(),
    clear: () => {
      const el = field();
      if (!el) return;
      el.value = '';
      report();
    },
    getMarkdown: () => field()?.value.trim() ?? '',
    getPlain: () => field()?.value ?? '',
    replaceBeforeCaret: (count, text) => {
      const el = field();
      if (!el) return;
      replace(Math.max(0, el.selectionStart - count), el.selectionEnd, text);
    },
    insert: (text) => {
      const el = field();
      if (el) replace(el.selectionStart, el.selectionEnd, text);
    },
  };
}

/** The markdown box as a plain multi-line field: what shows until (or instead of) the rich editor. */
export function PlainTextBox(props: PlainTextBoxProps) {
  const { label, placeholder, disabled, initialMarkdown, focusKey, note, expanded, listId, activeOption, belowText, toolbarExtra, toolbarEnd } = props;
  const ownRef = useRef<HTMLTextAreaElement>(null);
  const fieldRef = props.fieldRef ?? ownRef;
  const latest = useRef(props);
  const composing = useRef(false);
  const noteId = useId();

  useLayoutEffect(() => {
    latest.current = props;
  });


  useEffect(() => {
    const el = fieldRef.current;
    if (el) grow(el);
    latest.current.onReady?.(handleFor(fieldRef, latest));
  }, [fieldRef]);

  useEffect(() => {
    const el = fieldRef.current;
    if (!el || focusKey === undefined || disabled) return;
    el.focus();
    if (latest.current.initialMarkdown) el.setSelectionRange(el.value.length, el.value.length);
  }, [focusKey, disabled, fieldRef]);

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    const current = latest.current;
    if (current.onKey?.(event)) {
      event.preventDefault();
      return;
    }
    if (event.key === 'Escape') {
      current.onEscape?.();
      return;
    }
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing && !composing.current) {
      event.preventDefault();
      current.onSubmit?.();
    }
  };

  const onPaste = (event: ClipboardEvent<HTMLTextAreaElement>) => {
    const files = Array.from(event.clipboardData?.files ?? []);
    if (files.length === 0) return;
    event.preventDefault();
    latest.current.onFiles?.(files);
  };

  const onInput = () => {
    const el = fieldRef.current;
    if (!el) return;
    latest.current.onTyped?.();
    grow(el);
    latest.current.onChange?.(el.value.trim(), el.value);
    latest.current.onCaret?.(beforeCaret(el));
  };

  const onSelect = () => {
    const el = fieldRef.current;
    if (el) latest.current.onCaret?.(beforeCaret(el));
  };

  const hasToolbar = toolbarExtra !== undefined || toolbarEnd !== undefined;
  return (
    <div className="text-box text-box--plain">
      {note ? (
        <p id={noteId} className="text-box__note">
          {note}
        </p>
      ) : null}
      <textarea
        ref={fieldRef}
        className="text-box__field"
        rows={1}
        aria-label={label}
        placeholder={placeholder}
        disabled={disabled}
        defaultValue={initialMarkdown ?? ''}
        aria-describedby={note ? noteId : undefined}
        {...(expanded !== undefined
          ? { role: 'combobox', 'aria-autocomplete': 'list' as const, 'aria-expanded': expanded, 'aria-controls': listId, 'aria-activedescendant': expanded ? activeOption : undefined }
          : {})}
        onKeyDown={onKeyDown}
        onPaste={onPaste}
        onInput={onInput}
        onSelect={onSelect}
        onCompositionStart={() => {
          composing.current = true;
          latest.current.onComposition?.(true);
        }}
        onCompositionEnd={() => {
          composing.current = false;
          latest.current.onComposition?.(false);
        }}
      />
      {belowText}
      {hasToolbar ? (
        <div className="text-box__toolbar">
          <div className="text-box__toolbar-start">{toolbarExtra}</div>
          <div className="text-box__toolbar-end">{toolbarEnd}</div>
        </div>
      ) : null}
    </div>
  );
}
