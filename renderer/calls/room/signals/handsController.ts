/*
 * Keeps who has a hand up in one room, outside any component. Messages and changes of participants
 * come in through a room subscription, and each resulting state replaces the old one and is
 * announced to the listeners. It ends itself when the room disconnects.
 */
import type { MediaRoom } from '../../media/mediaRoom';
import { encodeMessage, HAND_TOPIC, readHand } from './topics';

export interface HandsState {
  /** Other participants whose hand is up. */
  others: ReadonlySet<string>;
  mine: boolean;
}

export interface HandsController {
  get(): HandsState;
  toggle(): void;
  subscribe(listener: () => void): () => void;
}

const DOWN: HandsState = { others: new Set(), mine: false };

function createHandsController(room: MediaRoom): HandsController {
  let state = DOWN;
  const listeners = new Set<() => void>();
  let known = new Set(room.remotes().map((p) => p.identity));

  // The state is replaced, never changed in place, so readers can compare by identity. The copied
  // listener list lets a listener unsubscribe while it is being called.
  const publish = (next: HandsState) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };
  // A lost hand change is covered by the service's reliable delivery alone.
  const send = (up: boolean, to?: readonly string[]) => {
    try {
      void room.send(HAND_TOPIC, encodeMessage({ up }), to).catch(() => undefined);
    } catch {
      // ignored as well
    }
  };
  const setOther = (identity: string, up: boolean) => {
    // A repeated message changes nothing and wakes no listener.
    if (state.others.has(identity) === up) return;
    const others = new Set(state.others);
    if (up) others.add(identity);
    else others.delete(identity);
    publish({ ...state, others });
  };

  const stop = room.subscribe((e) => {
    if (e.type === 'data' && e.topic === HAND_TOPIC) {
      if (!e.from) return;
      const up = readHand(e.payload);
      if (up !== null) setOther(e.from, up);
    } else if (e.type === 'participants') {
      const now = new Set(room.remotes().map((p) => p.identity));
      const joined = [...now].filter((id) => !known.has(id));
      const gone = [...known].filter((id) => !now.has(id));
      known = now;
      // Newcomers missed the earlier message, so each is told alone. A lowered hand needs no word,
      // as down is where they start.
      if (state.mine && joined.length > 0) for (const id of joined) send(true, [id]);
      if (gone.some((id) => state.others.has(id))) {
        const others = new Set(state.others);
        for (const id of gone) others.delete(id);
        publish({ ...state, others });
      }
    } else if (e.type === 'disconnected') {
      // Leaving the map makes a later lookup create a fresh controller; current listeners still
      // learn that all hands are down.
      stop();
      controllers.delete(room);
      publish(DOWN);
    }
  });

  return {
    get: () => state,
    toggle() {
      const mine = !state.mine;
      // Published before sending, so my hand shows without waiting for the network.
      publish({ ...state, mine });
      send(mine);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

const controllers = new WeakMap<MediaRoom, HandsController>();

/** The room's one hands controller, made on first use; every screen showing the room shares it. */
export function handsControllerOf(room: MediaRoom): HandsController {
  let found = controllers.get(room);
  if (!found) {
    found = createHandsController(room);
    controllers.set(room, found);
  }
  return found;
}
