import { useSyncExternalStore, type ReactNode } from 'react';

/** What the workspace shell's app switcher takes. */
export interface AppSwitcherSeamProps {
  workspaceId: string;
  variant?: 'bar' | 'rail';
}

export type RenderAppSwitcher = (props: AppSwitcherSeamProps) => ReactNode;

type Listener = () => void;

const renderNothing: RenderAppSwitcher = () => null;
let current: RenderAppSwitcher = renderNothing;
const listeners = new Set<Listener>();

/**
 * The app switcher of the workspace shell, which the kit cannot import; the shell fills it
 * when it loads, and until then the rail shows no switcher.
 */
export const appSwitcherSeam = {
  get: (): RenderAppSwitcher => current,
  set(render: RenderAppSwitcher | null): void {
    current = render ?? renderNothing;
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function useAppSwitcher(): RenderAppSwitcher {
  return useSyncExternalStore(appSwitcherSeam.subscribe, appSwitcherSeam.get, appSwitcherSeam.get);
}
