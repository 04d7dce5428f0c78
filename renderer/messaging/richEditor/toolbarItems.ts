// The kit's command types (toggleBold, toggleCodeBlock, ...) come with its extensions.
import type {} from '@tiptap/starter-kit';
import type { Editor } from '@tiptap/core';
import { Bold, Code, Italic, Link, List, ListOrdered, Quote, SquareCode, Strikethrough, type LucideIcon } from 'lucide-react';
import { makeCodeBlock } from './codeBlockCommands';

// The formatting items: what each one shows, when it is pressed and usable, and what it runs.

export type ToolbarItemName = 'Bold' | 'Italic' | 'Strikethrough' | 'Inline code' | 'Code block' | 'Link' | 'Bulleted list' | 'Numbered list' | 'Quote';

/**
 * What an item needs to know: the editor and whether the link input is open, a state kept by the
 * caller.
 */
export interface ToolbarContext {
  editor: Editor;
  linkOpen: boolean;
  setLinkOpen(open: boolean): void;
}

export interface ToolbarItem {
  name: ToolbarItemName;
  /** Shown after the platform's modifier. */
  hint: string;
  icon: LucideIcon;
  active(context: ToolbarContext): boolean;
  enabled(context: ToolbarContext): boolean;
  run(context: ToolbarContext): void;
}

const inCode = (editor: Editor) => editor.isActive('code') || editor.isActive('codeBlock');

/**
 * The order here is the order of the full set, and `toolbarItems` keeps it for the composer too.
 */
export const TOOLBAR_ITEMS: readonly ToolbarItem[] = [
  {
    name: 'Bold', hint: 'B', icon: Bold,
    active: ({ editor }) => editor.isActive('bold'),
    // `can()` tries the command without applying it, so asking leaves the document as it is.
    enabled: ({ editor }) => editor.can().toggleBold(),
    // Focus goes back to the editor first, since a click on a button can take it away.
    run: ({ editor }) => editor.chain().focus().toggleBold().run(),
  },
  {
    name: 'Italic', hint: 'I', icon: Italic,
    active: ({ editor }) => editor.isActive('italic'),
    enabled: ({ editor }) => editor.can().toggleItalic(),
    run: ({ editor }) => editor.chain().focus().toggleItalic().run(),
  },
  {
    name: 'Strikethrough', hint: 'Shift+S', icon: Strikethrough,
    active: ({ editor }) => editor.isActive('strike'),
    enabled: ({ editor }) => editor.can().toggleStrike(),
    run: ({ editor }) => editor.chain().focus().toggleStrike().run(),
  },
  {
    name: 'Inline code', hint: 'E', icon: Code,
    active: ({ editor }) => editor.isActive('code'),
    enabled: ({ editor }) => editor.can().toggleCode(),
    run: ({ editor }) => editor.chain().focus().toggleCode().run(),
  },
  {
    name: 'Code block', hint: 'Alt+C', icon: SquareCode,
    active: ({ editor }) => editor.isActive('codeBlock'),
    enabled: ({ editor }) => editor.can().toggleCodeBlock(),
    // Goes through `makeCodeBlock` instead of the kit's toggle, though whether the item is usable
    // is still asked of the toggle.
    run: ({ editor }) => makeCodeBlock(editor),
  },
  {
    name: 'Link', hint: 'Shift+K', icon: Link,
    // Stays pressed while the link state is open, even when the caret is in no link.
    active: ({ editor, linkOpen }) => linkOpen || editor.isActive('link'),
    enabled: ({ editor }) => !inCode(editor),
    // Only flips the caller's flag; the document is not changed here.
    run: ({ linkOpen, setLinkOpen }) => setLinkOpen(!linkOpen),
  },
  {
    name: 'Bulleted list', hint: 'Shift+8', icon: List,
    active: ({ editor }) => editor.isActive('bulletList'),
    enabled: ({ editor }) => editor.can().toggleBulletList(),
    run: ({ editor }) => editor.chain().focus().toggleBulletList().run(),
  },
  {
    name: 'Numbered list', hint: 'Shift+7', icon: ListOrdered,
    active: ({ editor }) => editor.isActive('orderedList'),
    enabled: ({ editor }) => editor.can().toggleOrderedList(),
    run: ({ editor }) => editor.chain().focus().toggleOrderedList().run(),
  },
  {
    name: 'Quote', hint: 'Shift+B', icon: Quote,
    active: ({ editor }) => editor.isActive('blockquote'),
    enabled: ({ editor }) => editor.can().toggleBlockquote(),
    run: ({ editor }) => editor.chain().focus().toggleBlockquote().run(),
  },
];

export const COMPOSER_TOOLBAR_ITEMS: readonly ToolbarItemName[] = ['Bold', 'Italic', 'Link', 'Bulleted list'];

export type ToolbarSet = 'composer' | 'full';

export function toolbarItems(set: ToolbarSet): readonly ToolbarItem[] {
  // Filtering keeps the order of `TOOLBAR_ITEMS`, not that of the name list. The full set is the
  // shared array itself, so callers must not change it.
  return set === 'full' ? TOOLBAR_ITEMS : TOOLBAR_ITEMS.filter((item) => COMPOSER_TOOLBAR_ITEMS.includes(item.name));
}

/** The item that holds the toolbar's one tab stop: the remembered one when usable, else the first usable. */
export function focusableIndex(usable: readonly boolean[], remembered: number): number {
  // An index past the end reads undefined and falls through to the first usable item; with none
  // usable the result is -1.
  if (usable[remembered]) return remembered;
  return usable.indexOf(true);
}

/** The next usable item from `from` in `step` direction, wrapping around; -1 when none is usable. */
export function nextUsable(usable: readonly boolean[], from: number, step: 1 | -1): number {
  const n = usable.length;
  // Counts up to n, so `from` itself is tried last and is returned when it alone is usable; an
  // empty list skips the loop.
  for (let k = 1; k <= n; k += 1) {
    // The remainder of a negative number is negative or zero in JavaScript, so n is added: from 0
    // with step -1 and n = 4, -1 becomes 3.
    const i = (((from + step * k) % n) + n) % n;
    if (usable[i]) return i;
  }
  return -1;
}
