import { createElement, type ComponentType } from 'react';
import { useSeam, type Seam } from '../../seams';
import { PartBoundary } from '../../ui';

/** Draws the component registered in a slot with the given properties; nothing while none is. */
export function SlotView<P extends object>({ slot, props }: { slot: Seam<ComponentType<P> | null>; props: P }) {
  const view = useSeam(slot);
  return view ? <PartBoundary name={slot.name}>{createElement(view, props)}</PartBoundary> : null;
}
