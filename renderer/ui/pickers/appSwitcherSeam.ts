import type { ReactNode } from 'react';
import { createSeam, useSeam } from '../../seams';

/** What the workspace shell's app switcher takes. */
export interface AppSwitcherSeamProps {
  workspaceId: string;
  variant?: 'bar' | 'rail';
}

export type RenderAppSwitcher = (props: AppSwitcherSeamProps) => ReactNode;

/**
 * The app switcher of the workspace shell, which the kit cannot import; the shell registers
 * it when it loads, and until then the rail shows no switcher.
 */
export const appSwitcherSeam = createSeam<RenderAppSwitcher>('appSwitcher', () => null);

export function useAppSwitcher(): RenderAppSwitcher {
  return useSeam(appSwitcherSeam);
}
