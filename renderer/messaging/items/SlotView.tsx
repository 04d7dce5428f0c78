import { createElement, type ComponentType } from 'react';
import { useSeam, type Seam } from '../../seams';

/** Draws the component registered in a slot with the given properties; nothing while none is. */
export function SlotView<P extends object>({ slot, props }: { slot: Seam<ComponentType<P> | null>; props: P }) {
  const view = useSeam(slot);
  return view ? createElement(view, props) : null;
}
