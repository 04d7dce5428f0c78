import { createContext, useContext } from 'react';

/**
 * The window a subtree draws into; nothing means the page's own window. The call window
 * host sets it around what it draws into a separate call window, so floating layers and
 * portals land in that window's body.
 */
export const CurrentWindowContext = createContext<Window | null>(null);

export function useCurrentWindow(): Window | null {
  return useContext(CurrentWindowContext);
}
