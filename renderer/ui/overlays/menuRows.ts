import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';

export interface MenuItem {
  label: string;
  icon?: LucideIcon;
  /** A small element shown in place of the icon; hidden from screen readers. */
  lead?: ReactNode;
  hint?: string;
  /** Present at all (true or false) makes the row a choice of the menu's one single-choice group. */
  checked?: boolean;
  href?: string;
  onSelect?: () => void;
  disabled?: boolean;
  /** A separator above the row. */
  divided?: boolean;
  /** A group heading above the row. */
  heading?: string;
  tone?: 'danger';
}

export type MenuRowKind = 'choice' | 'link' | 'action';

export function menuRowKind(item: MenuItem): MenuRowKind {
  if (item.checked !== undefined) return 'choice';
  if (item.href !== undefined && !item.disabled) return 'link';
  return 'action';
}

/** The index of the chosen entry of the single-choice group: the first row checked yes, or -1. */
export function chosenRow(items: readonly MenuItem[]): number {
  return items.findIndex((item) => item.checked === true);
}
