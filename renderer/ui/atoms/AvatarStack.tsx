/*
 * Draws a row of overlapping avatars with an optional bubble for the people left out.
 * avatarStackModel decides who is shown, the bubble's text and the label; this component only
 * turns that into sizes and margins. The row is announced as one image with that label, since its
 * avatars are hidden from screen readers.
 */
import type { HTMLAttributes } from 'react';
import { Avatar } from './Avatar';
import { avatarStackModel, type StackPerson } from './avatarStackModel';
import { cx } from './cx';
import './atoms.css';

export interface AvatarStackProps extends HTMLAttributes<HTMLSpanElement> {
  people: readonly StackPerson[];
  total?: number;
  size?: number;
  max?: number;
  label?: string;
}

export function AvatarStack({ people, total, size = 24, max = 3, label, className, ...rest }: AvatarStackProps) {
  const model = avatarStackModel(people, max, total, label);
  // Negative margin for all but the first item: size 24 gives 2.88, rounded to 3, so -3 pixels.
  const overlap = -Math.round(0.12 * size);
  // An overflow above 9 gets smaller text: at size 24 it is 8 pixels instead of 9.
  const bubbleText = model.overflow > 9 ? Math.round(size * 0.32) : Math.round(size * 0.36);
  return (
    <span role="img" aria-label={model.label} className={cx('ui-stack', className)} {...rest}>
      {model.shown.map((person, index) => (
        <Avatar
          key={index}
          name={person.name}
          src={person.src || undefined}
          colorKey={person.colorKey || undefined}
          size={size}
          className="ui-stack__avatar"
          style={{ marginLeft: index === 0 ? 0 : overlap }}
        />
      ))}
      {model.bubble ? (
        <span
          aria-hidden="true"
          className={cx('ui-stack__more', model.overflow > 9 && 'ui-stack__more--wide')}
          style={{ height: size, minWidth: size, fontSize: bubbleText, marginLeft: model.shown.length > 0 ? overlap : 0 }}
        >
          {model.bubble}
        </span>
      ) : null}
    </span>
  );
}
