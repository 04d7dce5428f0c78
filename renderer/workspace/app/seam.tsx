import { createElement, type ComponentType, type ReactNode } from 'react';
import { createSeam, useSeam, type Seam } from '../../seams';

/** A place of the page that a later screen fills with its component; empty until then. */
export type ScreenSeam<P> = Seam<ComponentType<P> | undefined>;

export function createScreenSeam<P>(name: string): ScreenSeam<P> {
  return createSeam<ComponentType<P> | undefined>(name, undefined);
}

/** Draws a seam's component with these props, or the fallback while the seam is empty. */
export function SeamSlot<P extends object>({ seam, props, fallback = null }: { seam: ScreenSeam<P>; props: P; fallback?: ReactNode }) {
  const impl = useSeam(seam);
  return <>{impl ? createElement(impl, props) : fallback}</>;
}
