/*
 * Draws a single-choice set of cards whose look belongs to the caller: render receives each id
 * with the role, focus and event props its element must carry. A click or a navigation key reports
 * the new id through onPick, and the checked card changes only when the caller passes a new value
 * back.
 */
import type { KeyboardEvent, ReactNode } from 'react';

export interface CardProps {
  role: 'radio';
  'aria-checked': boolean;
  tabIndex: number;
  onClick: () => void;
  onKeyDown: (event: KeyboardEvent<HTMLButtonElement>) => void;
}

export interface RadioCardGroupProps<T extends string> {
  label: string;
  items: readonly T[];
  value: string;
  onPick: (id: T, fromKeyboard: boolean) => void;
  render: (id: T, selected: boolean, card: CardProps) => ReactNode;
  className?: string;
}

/** The card an arrow, Home or End key moves to from `index`, wrapping at both ends. */
export function cardAfterKey(key: string, index: number, count: number): number | undefined {
  if (key === 'ArrowRight' || key === 'ArrowDown') return (index + 1) % count;
  // Adding count keeps the left side from going negative: from card 0 of 3, (0 - 1 + 3) % 3 is 2,
  // the last card.
  if (key === 'ArrowLeft' || key === 'ArrowUp') return (index - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

/** A radio group of cards with one tab stop: the selected card, or the first. */
export function RadioCardGroup<T extends string>({ label, items, value, onPick, render, className }: RadioCardGroupProps<T>) {
  // A value not among the items gives -1, raised to 0 so the group can still be reached with Tab.
  const stop = Math.max(0, items.indexOf(value as T));
  return (
    <div role="radiogroup" aria-label={label} className={className}>
      {items.map((id, index) =>
        render(id, id === value, {
          role: 'radio',
          'aria-checked': id === value,
          tabIndex: index === stop ? 0 : -1,
          onClick: () => {
            if (id !== value) onPick(id, false);
          },
          onKeyDown: (event) => {
            const next = cardAfterKey(event.key, index, items.length);
            if (next === undefined) return;
            event.preventDefault();
            // The index finds the right element only if render puts the card props on exactly one
            // element per item, in item order.
            const cards = event.currentTarget.closest('[role="radiogroup"]')?.querySelectorAll<HTMLElement>('[role="radio"]');
            cards?.[next]?.focus();
            if (items[next] !== value) onPick(items[next], true);
          },
        }),
      )}
    </div>
  );
}
