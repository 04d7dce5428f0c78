/*
 * Draws a guest's call screen from a room, a title and a connected flag, without a call record.
 * GuestRoom therefore derives the rest from the room: the others present, the layout and whether
 * recording is on. It shares the top bar, stage, panel and control bar with the member's screen
 * but passes no chat, lobby or add-people props. Leaving disconnects the room directly instead of
 * going through callSession.
 */
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { MediaRoom } from '../../media/mediaRoom';
import { StillTherePrompt } from '../../prompts/StillTherePrompt';
import type { AloneTimer } from '../../session/aloneTimer';
import { useParticipants } from '../../media/roomHooks';
import { ControlBar } from '../controls/ControlBar';
import { CallSidePanel } from '../panel/CallSidePanel';
import { useCallPanel } from '../panel/useCallPanel';
import { CallSignalsContext, useCallSignals } from '../signals/callSignals';
import { RoomStage } from '../stage/RoomStage';
import { useCallLayout } from '../stage/useCallLayout';
import { CallTopBar } from './CallTopBar';
import { guestCallStatus, recordingFromMetadata } from './callStatus';
import { Frame } from './Frame';

export interface GuestCallViewProps {
  room: MediaRoom;
  title: string;
  /**
   * While false, the status reads "Connecting…" however many others the room lists.
   */
  connected: boolean;
  /** The guest's alone timer, watched by the "Still there?" prompt in its guest form. */
  alone: AloneTimer | null;
}

/** A guest's in-call screen, over a bare media room. */
export function GuestCallView({ room, title, connected, alone }: GuestCallViewProps) {
  return (
    <Frame room={room} className="h-full">
      <GuestRoom room={room} title={title} connected={connected} />
      <StillTherePrompt watch={alone} guest />
    </Frame>
  );
}

/**
 * Follows the recording flag in the room's metadata. The snapshot is a boolean, so a metadata
 * change that leaves the flag alone causes no render.
 */
function useRecordingMetadata(room: MediaRoom): boolean {
  // Memoised because useSyncExternalStore subscribes anew whenever this function changes. What
  // room.subscribe returns serves as the unsubscribe.
  const subscribe = useCallback((fn: () => void) => room.subscribe((e) => e.type === 'metadata' && fn()), [room]);
  return useSyncExternalStore(subscribe, () => recordingFromMetadata(room.metadata()));
}

function GuestRoom({ room, title, connected }: { room: MediaRoom; title: string; connected: boolean }) {
  const [layout, setLayout] = useCallLayout(room);
  const people = useParticipants(room);
  // Counts the others only; guestCallStatus adds the guest, so 1 becomes "2 in the meeting".
  const remotes = people.filter((p) => !p.isLocal).length;
  const recording = useRecordingMetadata(room);
  const signals = useCallSignals();
  const body = useRef<HTMLDivElement>(null);
  const panel = useCallPanel(body);
  return (
    <CallSignalsContext.Provider value={signals}>
      <CallTopBar
        title={title}
        recording={recording}
        connected={connected}
        status={guestCallStatus(connected, remotes)}
        layout={layout}
        onLayout={setLayout}
        onPeople={panel.people}
        peoplePressed={panel.open && panel.tab === 'people'}
      />
      <div ref={body} className="room-body relative">
        <RoomStage layout={layout} audio raised={signals.hands.raised} onMore={panel.showPeople} />
        {panel.open ? <CallSidePanel tab={panel.tab} onTab={panel.onTab} onClose={panel.close} chat={false} /> : null}
      </div>
      <ControlBar onLeave={() => void room.disconnect()} />
    </CallSignalsContext.Provider>
  );
}
