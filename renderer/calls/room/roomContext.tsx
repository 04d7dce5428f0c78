import { createContext, useContext } from 'react';
import type { MediaRoom } from '../media/mediaRoom';

/** The media room of the call frame around a component; null outside one. */
export const RoomContext = createContext<MediaRoom | null>(null);

export function useRoom(): MediaRoom | null {
  return useContext(RoomContext);
}
