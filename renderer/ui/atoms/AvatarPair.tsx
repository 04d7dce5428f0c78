/*
 * Draws a conversation's picture from its list of people: a question mark for none, one 32-pixel
 * avatar for one, and two overlapping 20-pixel avatars for more. People after the second are
 * ignored.
 */
import type { HTMLAttributes } from 'react';
import { Avatar } from './Avatar';
import type { StackPerson } from './avatarStackModel';
import { cx } from './cx';
import './atoms.css';

export interface AvatarPairProps extends HTMLAttributes<HTMLSpanElement> {
  people: readonly StackPerson[];
  /** The ring colour around the second avatar, a CSS colour; the page colour by default. */
  ring?: string;
}

/**
 * Trims first, so ' Ana Maria ' gives 'Ana'; a blank name gives an empty string.
 */
const firstWord = (name: string) => name.trim().split(/\s+/)[0] ?? '';

/** The picture of a direct or group conversation: one avatar, or the first two overlapping. */
export function AvatarPair({ people, ring, className, style, ...rest }: AvatarPairProps) {
  const [first, second] = people;
  if (!first) {
    return (
      <span aria-hidden="true" data-avatar-pair="" className={cx('ui-pair', 'ui-pair--empty', className)} style={style} {...rest}>
        ?
      </span>
    );
  }
  // The full name is passed here, so Avatar's own fallback to the name already gives the right
  // colour.
  if (!second) {
    return (
      <span aria-hidden="true" data-avatar-pair="" className={cx('ui-pair', className)} style={style} {...rest}>
        <Avatar name={first.name} src={first.src || undefined} colorKey={first.colorKey || undefined} size={32} shape="round" />
      </span>
    );
  }
  // The names are cut to their first word, so the colour key falls back to the full name
  // explicitly; otherwise a person without a key could change colour between the single and the
  // paired layout.
  return (
    <span aria-hidden="true" data-avatar-pair="" className={cx('ui-pair', className)} style={style} {...rest}>
      <Avatar
        name={firstWord(first.name)}
        src={first.src || undefined}
        colorKey={first.colorKey || first.name}
        size={20}
        shape="round"
        className="ui-pair__first"
      />
      <Avatar
        name={firstWord(second.name)}
        src={second.src || undefined}
        colorKey={second.colorKey || second.name}
        size={20}
        shape="round"
        className="ui-pair__second"
        style={{ boxShadow: `0 0 0 2px ${ring ?? 'rgb(var(--bg))'}` }}
      />
    </span>
  );
}
