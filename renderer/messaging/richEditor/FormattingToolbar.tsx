/*
 * Renders the formatting buttons of a set and moves one tab stop among them. Whether a button is
 * usable or active is worked out again on every render from the editor and the link state. Only
 * the last used position is kept as state, and arrow keys and clicks both update it.
 */
import type { Editor } from '@tiptap/core';
import { useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { IconButton, cx } from '../../ui';
import { MOD_KEY_LABEL } from './modKey';
import { focusableIndex, nextUsable, toolbarItems, type ToolbarSet } from './toolbarItems';

export interface FormattingToolbarProps {
  editor: Editor;
  disabled?: boolean;
  linkOpen: boolean;
  setLinkOpen(open: boolean): void;
  set: ToolbarSet;
}

// The buttons never take the focus from the text.
const keepFocus = (event: MouseEvent) => event.preventDefault();

/** The formatting buttons: one tab stop, arrow keys move between the usable ones. */
export function FormattingToolbar({ editor, disabled = false, linkOpen, setLinkOpen, set }: FormattingToolbarProps) {
  const [remembered, setRemembered] = useState(0);
  const bar = useRef<HTMLDivElement>(null);
  const items = toolbarItems(set);
  const context = { editor, linkOpen, setLinkOpen };
  const usable = items.map((item) => !disabled && item.enabled(context));
  // The remembered button may have become disabled since, so the tab stop is derived anew from
  // what is usable now; -1 means there is none.
  const focusable = focusableIndex(usable, remembered);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if ((event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') || focusable === -1) return;
    event.preventDefault();
    // The search starts from the current tab stop, going up for ArrowRight and down for ArrowLeft.
    const next = nextUsable(usable, focusable, event.key === 'ArrowRight' ? 1 : -1);
    if (next === -1) return;
    setRemembered(next);
    // Items and buttons share an index, disabled ones included, which holds only while each item
    // renders exactly one button.
    bar.current?.querySelectorAll<HTMLButtonElement>('button')[next]?.focus();
  };

  return (
    <div ref={bar} role="toolbar" aria-label="Formatting" className={cx('rte-toolbar', `rte-toolbar--${set}`)} onKeyDown={onKeyDown}>
      {items.map((item, index) => {
        const active = item.active(context);
        return (
          <IconButton
            key={item.name}
            label={item.name}
            icon={item.icon}
            size={set === 'composer' ? 32 : 28}
            tabIndex={index === focusable ? 0 : -1}
            active={active}
            aria-pressed={active}
            shortcut={MOD_KEY_LABEL + item.hint}
            disabled={!usable[index]}
            onMouseDown={keepFocus}
            onClick={() => {
              // Makes the clicked button the tab stop, so a later Tab into the bar returns to it.
              setRemembered(index);
              item.run(context);
            }}
          />
        );
      })}
    </div>
  );
}
