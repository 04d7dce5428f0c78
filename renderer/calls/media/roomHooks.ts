import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { MediaConnectionState, MediaParticipant, MediaRoom, MediaRoomEvent } from './mediaRoom';

// Screen bindings over the media port: each re-reads only on the room events it cares for, and
// hands back the same value while nothing it reads has changed.

function useRoomRead<T>(room: MediaRoom | null, cares: (e: MediaRoomEvent) => boolean, read: (room: MediaRoom) => T, empty: T): T {
  const cache = useRef<{ room: MediaRoom | null; version: number; value: T } | null>(null);
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!room) return () => undefined;
      const stop = room.subscribe((e) => {
        if (!cares(e)) return;
        version.current++;
        onChange();
      });
      // React reads the snapshot again once subscribed: what changed between the first read and
      // now (the room moves while the page paints) must show then, not at the next event.
      version.current++;
      return stop;
    },
    // `cares` and `read` are module constants of each hook below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [room],
  );
  const snapshot = () => {
    const held = cache.current;
    if (held && held.room === room && held.version === version.current) return held.value;
    const value = room ? read(room) : empty;
    cache.current = { room, version: version.current, value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot, () => empty);
}

const NOBODY: readonly MediaParticipant[] = [];
const peopleEvents = (e: MediaRoomEvent) => e.type !== 'data' && e.type !== 'devices';
const stateEvents = (e: MediaRoomEvent) => e.type === 'state' || e.type === 'disconnected';

/** The room's connection state. */
export function useConnectionState(room: MediaRoom | null): MediaConnectionState {
  return useRoomRead(room, stateEvents, (r) => r.state, 'disconnected');
}

/** This device's participant first, then the others, with their speaking, quality and publications. */
export function useParticipants(room: MediaRoom | null): readonly MediaParticipant[] {
  return useRoomRead(room, peopleEvents, (r) => (r.state === 'disconnected' && r.remotes().length === 0 ? [r.local()] : [r.local(), ...r.remotes()]), NOBODY);
}

/** The identities speaking now. */
export function useSpeakers(room: MediaRoom | null): readonly string[] {
  const people = useParticipants(room);
  return people.filter((p) => p.speaking).map((p) => p.identity);
}
