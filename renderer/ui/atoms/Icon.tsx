import type { LucideIcon, LucideProps } from 'lucide-react';

export interface IconProps extends Omit<LucideProps, 'ref' | 'size'> {
  icon: LucideIcon;
  size?: number;
  strokeWidth?: number;
  /** When given, the icon is announced with this text; otherwise screen readers skip it. */
  label?: string;
}

export function Icon({ icon: Glyph, size = 16, strokeWidth = 1.75, label, ...rest }: IconProps) {
  const a11y = label
    ? { role: 'img', 'aria-label': label, 'aria-hidden': undefined }
    : { 'aria-hidden': true as const, focusable: false };
  return <Glyph size={size} strokeWidth={strokeWidth} {...a11y} {...rest} />;
}
