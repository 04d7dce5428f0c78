import type { HTMLAttributes } from 'react';
import { productName } from '../../data';
import { BrandMark } from './BrandMark';
import { cx } from './cx';
import './atoms.css';

export function Wordmark({ className, ...rest }: HTMLAttributes<HTMLSpanElement>) {
  return (
    <span className={cx('ui-wordmark', className)} {...rest}>
      <BrandMark size={28} />
      <span className="ui-wordmark__name">{productName()}</span>
    </span>
  );
}
