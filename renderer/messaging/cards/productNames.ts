import type { ProductKey } from '../../ui';

/** The names of the connected products whose cards messages show with their own tile. */
export const PRODUCT_NAMES: Readonly<Record<ProductKey, string>> = {
  tarvo: 'Tarvo',
  roster: 'Tarvo Roster',
  files: 'Tarvo Files',
  bookings: 'Tarvo Bookings',
};

/** The key when it names one of those products, else nothing. */
export function knownProductKey(key: unknown): ProductKey | undefined {
  return typeof key === 'string' && Object.hasOwn(PRODUCT_NAMES, key) ? (key as ProductKey) : undefined;
}
