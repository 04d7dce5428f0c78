/*
 * Draws a decorative square tile with one letter, looked up by product key and hidden from screen
 * readers, so nearby text has to name the product.
 */
import type { HTMLAttributes } from 'react';
import { cx } from './cx';
import './atoms.css';

export type ProductKey = 'tarvo' | 'roster' | 'files' | 'bookings';

const PRODUCT_TILES: Record<ProductKey, { letter: string; fill: string }> = {
  tarvo: { letter: 'T', fill: 'ui-av-1' },
  roster: { letter: 'R', fill: 'ui-av-3' },
  files: { letter: 'F', fill: 'ui-av-6' },
  bookings: { letter: 'B', fill: 'ui-av-8' },
};

export interface ProductMarkProps extends HTMLAttributes<HTMLSpanElement> {
  product: ProductKey;
  size?: number;
}

/**
 * Corners and letter scale with the box: size 20 gives a 6 px radius and a 10 px font. The
 * caller's `style` is spread last, so it overrides these.
 */
export function ProductMark({ product, size = 20, className, style, ...rest }: ProductMarkProps) {
  // Another product's key gets its own first letter on a neutral fill.
  const tile = PRODUCT_TILES[product] ?? { letter: String(product).charAt(0).toUpperCase() || '?', fill: 'ui-av-7' };
  return (
    <span
      aria-hidden="true"
      data-product={product}
      className={cx('ui-product', tile.fill, className)}
      style={{ width: size, height: size, borderRadius: Math.round(0.28 * size), fontSize: Math.round(0.48 * size), ...style }}
      {...rest}
    >
      {tile.letter}
    </span>
  );
}
