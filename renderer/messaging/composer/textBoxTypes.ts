import type { KeyboardEvent as ReactKeyboardEvent, ReactNode } from 'react';

// What every text box of markdown takes and gives, whichever box (rich or plain) is shown.

export interface TextBoxHandle {
  focus(): void;
  clear(): void;
  /** The markdown, trimmed. */
  getMarkdown(): string;
  getPlain(): string;
  /** Replaces the `count` characters before the caret with `text`. */
  replaceBeforeCaret(count: number, text: string): void;
  /** Replaces the selection with `text`. */
  insert(text: string): void;
  /** The rich editor only: the document holds a code block. */
  hasCode?(): boolean;
}

export interface ComposerTextBoxProps {
  label: string;
  placeholder?: string;
  disabled?: boolean;
  initialMarkdown?: string;
  /** When defined, the box takes focus on mount and whenever it or `disabled` changes. */
  focusKey?: string;
  onChange?(markdown: string, plain: string): void;
  /** The text of the caret's line before the caret, or nothing while a range is selected. */
  onCaret?(before: string | undefined): void;
  /** Asked first on every key; true when it handled the key. */
  onKey?(event: ReactKeyboardEvent<HTMLElement>): boolean;
  onSubmit?(): void;
  onEscape?(): void;
  onFiles?(files: File[]): void;
  onReady?(handle: TextBoxHandle): void;
  toolbarExtra?: ReactNode;
  toolbarEnd?: ReactNode;
  belowText?: ReactNode;
  expanded?: boolean;
  listId?: string;
  activeOption?: string;
  compact?: boolean;
  noFormatting?: boolean;
}

export interface TextSelection {
  start: number;
  end: number;
}

/** What the rich editor gets beyond the common properties when it replaces a plain box late. */
export interface RichEditorProps extends ComposerTextBoxProps {
  arrivedLate?: boolean;
  /** The plain box's text, taken as one paragraph of literal text. */
  literalText?: string;
  literalSelection?: TextSelection;
}
