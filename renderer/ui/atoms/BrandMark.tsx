import { useId, type SVGProps } from 'react';
import { cx } from './cx';

export interface BrandMarkProps extends Omit<SVGProps<SVGSVGElement>, 'width' | 'height'> {
  size?: number;
  /** A fixed gradient id, for markup that must come out the same on every render (static page shells). */
  gradientId?: string;
}

// Below this size the outline is drawn heavier and the tail's joint dot is left out.
const SMALL_MARK_PX = 16;

// A speech bubble from 116 to 396 across and 136 to 336 down, corners of 60, whose tail
// leaves the bottom edge at 204 and curves out to (148, 410).
const BUBBLE =
  'M176 136H336A60 60 0 0 1 396 196V276A60 60 0 0 1 336 336H204Q198 384 148 410Q178 384 176 336A60 60 0 0 1 116 276V196A60 60 0 0 1 176 136Z';

export function BrandMark({ size = 36, gradientId, className, ...rest }: BrandMarkProps) {
  // Each mark has its own gradient so several marks on one page never share one.
  const generated = `brand-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const gradient = gradientId ?? generated;
  const small = size <= SMALL_MARK_PX;
  return (
    <svg
      viewBox="0 0 512 512"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      className={cx('ui-brandmark', className)}
      {...rest}
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#3B5BDB" />
          <stop offset="0.5" stopColor="#2E54E8" />
          <stop offset="1" stopColor="#1E3FCC" />
        </linearGradient>
      </defs>
      <rect width="512" height="512" rx="118" fill={`url(#${gradient})`} />
      <path d={BUBBLE} fill="none" stroke="#fff" strokeWidth={small ? 40 : 30} strokeLinecap="round" strokeLinejoin="round" />
      {small ? null : <circle cx="204" cy="336" r="6" fill="#2E54E8" />}
    </svg>
  );
}
