import type { ComponentType } from 'react';
import type { ActiveCall } from '../session/callSession';

// What the call window hosts draw of the mini player and the ongoing-call bar. Those views are
// built beside the hosts; the root call surface hands them in with the hosts.

export interface MiniPlayerProps {
  active: ActiveCall;
  /** Takes the person back to the call; nothing when the call is in the call window. */
  onOpen: (() => void) | null;
  /** Brings the window that shows the full call forward; the main window when absent. */
  forward?: () => void;
}

export interface CallBarProps {
  active: ActiveCall;
  onOpen: () => void;
}

export interface MiniPieces {
  MiniPlayer: ComponentType<MiniPlayerProps>;
  CallBar: ComponentType<CallBarProps>;
}

export interface CallHostProps {
  active: ActiveCall;
  /** Call panes mounted in the main page. */
  panes: number;
  onOpen: () => void;
  pieces: MiniPieces;
}
