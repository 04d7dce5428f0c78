import { useId, type SVGProps } from 'react';
import { BRAND_BUBBLE, BRAND_CORNER, BRAND_GRADIENT, BRAND_JOINT_COLOUR, SMALL_MARK_PX, brandOutlineWidth } from './brandMarkShape';
import { cx } from './cx';

export interface BrandMarkProps extends Omit<SVGProps<SVGSVGElement>, 'width' | 'height'> {
  size?: number;
  /** A fixed gradient id, for markup that must come out the same on every render (static page shells). */
  gradientId?: string;
}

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
          {BRAND_GRADIENT.map((stop) => (
            <stop key={stop.offset} offset={stop.offset} stopColor={stop.colour} />
          ))}
        </linearGradient>
      </defs>
      <rect width="512" height="512" rx={BRAND_CORNER} fill={`url(#${gradient})`} />
      <path d={BRAND_BUBBLE} fill="none" stroke="#fff" strokeWidth={brandOutlineWidth(size)} strokeLinecap="round" strokeLinejoin="round" />
      {small ? null : <circle cx="204" cy="336" r="6" fill={BRAND_JOINT_COLOUR} />}
    </svg>
  );
}
