import { useMediaQuery } from '../../ui';

/** The primary pointer is coarse (a touch screen). */
export function useCoarsePointer(): boolean {
  return useMediaQuery('(pointer: coarse)');
}
