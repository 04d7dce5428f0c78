import { CallMiniHost } from '../window/CallMiniHost';
import { CallWindowHost } from '../window/CallWindowHost';
import type { MiniPieces } from '../window/miniPieces';
import type { ActiveCall } from '../session/callSession';
import { CallBar } from './CallBar';
import { CallMiniPlayer } from './CallMiniPlayer';

// The desktop app's hosts of this page's call, with the views they draw of it; loaded together
// on the first call that needs one.

const pieces: MiniPieces = { MiniPlayer: CallMiniPlayer, CallBar };

export function CallHosts({ kind, active, panes, onOpen }: { kind: 'window' | 'mini'; active: ActiveCall; panes: number; onOpen: () => void }) {
  return kind === 'window' ? <CallWindowHost active={active} panes={panes} onOpen={onOpen} pieces={pieces} /> : <CallMiniHost active={active} panes={panes} onOpen={onOpen} pieces={pieces} />;
}
