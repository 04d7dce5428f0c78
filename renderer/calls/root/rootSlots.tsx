import type { ReactNode } from 'react';
import { createSeam, useSeam, type Seam } from '../../seams';
import { PartBoundary } from '../../ui';

// The pieces of the root layout that sign-in draws. Each draws nothing until sign-in registers
// what to draw there.

export type RenderSlot = () => ReactNode;
export type RootSlot = Seam<RenderSlot>;

const nothing: RenderSlot = () => null;

/** Finishes a desktop sign-in handed back by a deep link. */
export const desktopSignInListenerSlot: RootSlot = createSeam('root.desktopSignInListener', nothing);
/** "Signed in as" after a sign-in finished in another window. */
export const signedInAsBannerSlot: RootSlot = createSeam('root.signedInAsBanner', nothing);

function Drawn({ draw }: { draw: RenderSlot }) {
  return <>{draw()}</>;
}

export function SlotOutlet({ slot }: { slot: RootSlot }) {
  const draw = useSeam(slot);
  return (
    <PartBoundary name={slot.name}>
      <Drawn draw={draw} />
    </PartBoundary>
  );
}
