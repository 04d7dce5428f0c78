import { Tooltip } from '../../ui';
import { useLobby } from '../lobby/useLobby';
import { useHoldAloneWhileWaiting } from '../session/aloneHooks';

/**
 * How many guests wait in the lobby of a meeting's call, as a button that opens the call; nothing
 * while nobody waits. While anyone does, the call's alone timer is held: the host is not alone.
 */
export function LobbyWaiting({ wid, meetingId, className, onOpen }: { wid: string; meetingId: string; className: string; onOpen: () => void }) {
  const waiting = useLobby(wid, meetingId).length;
  useHoldAloneWhileWaiting(waiting);
  if (waiting === 0) return null;
  return (
    <Tooltip label="Waiting in the lobby">
      <button type="button" aria-label={`${waiting} waiting to join, open the meeting`} className={className} onClick={onOpen}>
        {waiting} waiting
      </button>
    </Tooltip>
  );
}
