/*
 * Draws a person as a picture or, without a usable one, as initials on a coloured ground. Size,
 * corner radius and initials size come from avatarGeometry, and the colour from colorKey or, if
 * that is empty, the name. A picture that fails to load stores its address in state, and the next
 * render falls back to initials. The whole avatar is hidden from screen readers by default, so the
 * name must be given elsewhere.
 */
import { useState, type CSSProperties, type HTMLAttributes } from 'react';
import { avatarColourClasses, avatarColourIndex } from './avatarColour';
import { avatarGeometry, type AvatarShape } from './avatarGeometry';
import { cx } from './cx';
import { initialsOf } from './initials';
import type { PresenceDotState } from './presence';
import { PresenceDot } from './PresenceDot';
import './atoms.css';

export interface AvatarProps extends HTMLAttributes<HTMLSpanElement> {
  name: string;
  src?: string | null;
  size?: number;
  shape?: AvatarShape;
  presence?: PresenceDotState;
  /** The person's user id, so the colour survives a change of name. */
  colorKey?: string | null;
}

export function Avatar({ name, src, size, shape, presence, colorKey, className, style, ...rest }: AvatarProps) {
  // Only the one address that failed is remembered: a new address is tried again.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  // The last argument tells the geometry whether the caller brings a class of its own.
  const geometry = avatarGeometry(size, shape, Boolean(className));
  const picture = src && src !== failedSrc ? src : null;
  // Stays empty when the geometry gives no size, which leaves the dimensions to CSS; the caller's
  // style is spread later and wins.
  const box: CSSProperties = {};
  if (geometry.size !== undefined) {
    box.width = geometry.size;
    box.height = geometry.size;
    box.fontSize = geometry.initialsPx;
  }
  // A numeric radius is set inline, while 'full' and 'large' become classes below.
  if (typeof geometry.radius === 'number') box.borderRadius = geometry.radius;
  return (
    <span
      aria-hidden="true"
      data-avatar=""
      className={cx(
        'ui-avatar',
        avatarColourClasses[avatarColourIndex(colorKey || name)],
        geometry.radius === 'full' && 'ui-avatar--round',
        geometry.radius === 'large' && 'ui-avatar--large-radius',
        className,
      )}
      style={{ ...box, ...style }}
      {...rest}
    >
      {picture ? (
        <span className="ui-avatar__face">
          <img src={picture} alt="" loading="lazy" decoding="async" draggable={false} onError={() => setFailedSrc(picture)} />
        </span>
      ) : (
        <span className="ui-avatar__face" data-initials={initialsOf(name)} />
      )}
      {presence ? <PresenceDot state={presence} className="ui-avatar__presence" /> : null}
    </span>
  );
}
