import { countText } from './countText';

export interface StackPerson {
  name: string;
  src: string;
  colorKey: string;
}

export interface AvatarStackModel {
  shown: StackPerson[];
  overflow: number;
  label: string;
  /** The bubble's text ("+8", "99+"), or nothing without an overflow. */
  bubble?: string;
}

export function avatarStackModel(people: readonly StackPerson[], max: number, total?: number, label?: string): AvatarStackModel {
  const shown = people.slice(0, Math.max(0, max));
  // A total smaller than the list cannot hide people who are in it.
  const overflow = Math.max(total ?? people.length, people.length) - shown.length;
  const names = shown.map((person) => person.name).join(', ');
  return {
    shown,
    overflow,
    label: label ?? (overflow > 0 ? `${names} and ${overflow} more` : names),
    bubble: overflow > 0 ? (overflow > 99 ? countText(overflow) : `+${overflow}`) : undefined,
  };
}
