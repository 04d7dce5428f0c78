import type { HTMLAttributes } from 'react';
import { BrandMark } from './BrandMark';
import { cx } from './cx';
import './atoms.css';

/** The product's mark and display name; `name` is the build's product name. */
export function Wordmark({ name, className, ...rest }: HTMLAttributes<HTMLSpanElement> & { name: string }) {
  return (
    <span className={cx('ui-wordmark', className)} {...rest}>
      <BrandMark size={28} />
      <span className="ui-wordmark__name">{name}</span>
    </span>
  );
}
