import { useSyncExternalStore } from 'react';
import type { Seam } from './seamRegistry';

/** The seam's implementation in force, re-read when a registration comes or goes. */
export function useSeam<T>(seam: Seam<T>): T {
  return useSyncExternalStore(seam.subscribe, seam.get, seam.get);
}
