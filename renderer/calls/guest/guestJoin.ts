/*
 * Runs a guest's way into one meeting as a state machine that reports through the callbacks of
 * `view`. A knock yields a ticket, a timer polls that ticket, and an admitting answer goes to
 * `enter`, which builds the media room, connects it and turns on the chosen devices. Ticket,
 * timer, room and phase are shared by closures, so code that resumes after an await may find them
 * changed: polls compare `generation`, room code compares `current`, and `mounted` tells whether
 * `stop` has run. An instance that was stopped cannot be started again.
 */
import { ApiRequestError, errorMessage, guestJoinApi, rethrowChunkError, type GuestAdmission, type GuestTicket } from '../../data';
import { roomCaptureOptions } from '../devices/callEffects';
import { attachEffects, detachEffects } from '../devices/roomEffects';
import { enableCamera } from '../devices/videoQuality';
import { loadMediaRooms } from '../media/loadMediaRooms';
import type { MediaDisconnectReason, MediaRoom, MediaRoomFactory } from '../media/mediaRoom';
import { createAloneTimer, type AloneTimer } from '../session/aloneTimer';
import { INITIAL_CHOICES, type GuestChoices } from './guestChoices';
import { storedKnock } from './storedKnock';

/** An open knock is asked about this often, and this often after a failed ask. */
export const POLL_WAITING_MS = 2000;
export const POLL_RETRY_MS = 5000;

export const TOO_MANY_TRIES = 'Too many tries from your network. Wait a minute, then try again.';

/**
 * `left`, `dropped` and an `ended` with `removed` true keep the ticket, so `rejoin` can poll it
 * again. `in-call` is set twice for a room: with `connected` false before the connection is made,
 * then true.
 */
export type GuestPhase =
  | { kind: 'form' }
  | { kind: 'knocking' }
  | { kind: 'waiting' }
  | { kind: 'connecting' }
  | { kind: 'in-call'; room: MediaRoom; join: GuestAdmission; connected: boolean; alone: AloneTimer }
  | { kind: 'left' }
  | { kind: 'ended'; removed: boolean }
  | { kind: 'dropped' }
  | { kind: 'denied' }
  | { kind: 'expired' }
  | { kind: 'invalid' }
  | { kind: 'guests-off'; message: string };

export interface GuestJoinDeps {
  api: Pick<typeof guestJoinApi, 'info' | 'knock' | 'poll' | 'withdraw'>;
  loadRooms: () => Promise<MediaRoomFactory>;
}

export const defaultGuestJoinDeps: GuestJoinDeps = { api: guestJoinApi, loadRooms: loadMediaRooms };

export interface GuestJoinView {
  phase: (phase: GuestPhase) => void;
  problem: (text: string | null) => void;
  name: (name: string | null) => void;
}

type PollOutcome = 'done' | 'waiting' | 'retry';

const isGuestsOff = (error: unknown): error is ApiRequestError => error instanceof ApiRequestError && error.code === 'GUESTS_OFF';
const isNotFound = (error: unknown) => error instanceof ApiRequestError && error.status === 404;

/** The guest's way into one meeting: knock, wait, enter, and every way out; drawn through `view`. */
export function createGuestJoin(code: string, deps: GuestJoinDeps, view: GuestJoinView) {
  let ticket: GuestTicket | null = null;
  let choices: GuestChoices = INITIAL_CHOICES;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raised by `stopPolling`. A timer or an ask that began under a lower number drops its result.
  let generation = 0;
  // Doubles as the ownership check: a late event or connect whose room is not the one held here is
  // out of date.
  let current: { room: MediaRoom; alone: AloneTimer; off: () => void } | null = null;
  // Allows one automatic return per established connection; a successful connect or a `rejoin`
  // gives it back.
  let reconnectTried = false;
  let mounted = true;
  let kind: GuestPhase['kind'] = 'form';

  const setPhase = (phase: GuestPhase) => {
    kind = phase.kind;
    view.phase(phase);
  };

  const stopPolling = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    // Clearing the timer cannot stop an ask already under way; the new number makes its answer
    // void.
    generation += 1;
  };

  const forget = (next: GuestPhase) => {
    stopPolling();
    storedKnock.remove(code);
    ticket = null;
    setPhase(next);
  };

  /** Lets the current room go: its timer, effects and listeners. */
  const clearRoom = (): MediaRoom | null => {
    // The room is handed back without being disconnected; a caller that is leaving must do that
    // itself.
    if (!current) return null;
    const { room, alone, off } = current;
    // Emptied before the teardown, so a disconnect reported from here on no longer matches and a
    // second call gets null.
    current = null;
    alone.dispose();
    detachEffects(room);
    off();
    return room;
  };

  // `done` means the caller has nothing to schedule: the phase is settled, `enter` has taken over
  // or the answer came too late. `waiting` and `retry` leave the next step to the caller.
  const pollOnce = async (): Promise<PollOutcome> => {
    if (!ticket) return 'done';
    const at = generation;
    let answer;
    try {
      answer = await deps.api.poll(code, ticket);
    } catch (error) {
      if (at !== generation || !mounted) return 'done';
      if (isNotFound(error)) forget({ kind: 'invalid' });
      else if (isGuestsOff(error)) forget({ kind: 'guests-off', message: errorMessage(error) });
      else return 'retry';
      return 'done';
    }
    if (at !== generation || !mounted) return 'done';
    if (answer.status === 'admitted' && answer.join) {
      // The ticket stays, since a lost connection polls it again. Raising the generation keeps the
      // caller in `schedulePoll` from setting another timer.
      stopPolling();
      void enter(answer.join);
      return 'done';
    }
    if (answer.status === 'denied' || answer.status === 'expired') {
      forget({ kind: answer.status === 'denied' ? 'denied' : 'expired' });
      return 'done';
    }
    if (answer.status === 'withdrawn') {
      forget({ kind: 'form' });
      return 'done';
    }
    // Repeated waiting answers draw nothing new; after a `rejoin` this moves the guest from
    // connecting back to waiting.
    if (kind !== 'waiting') setPhase({ kind: 'waiting' });
    return 'waiting';
  };

  // The next ask is set after the previous one has answered, so asks in this chain don't overlap:
  // one that takes 3 s and says waiting is followed by the next 2 s later, 5 s after it began.
  const schedulePoll = (delay: number) => {
    if (timer !== undefined) clearTimeout(timer);
    const at = generation;
    timer = setTimeout(() => {
      timer = undefined;
      if (at !== generation) return;
      void pollOnce().then((outcome) => {
        if (at !== generation) return;
        if (outcome === 'waiting') schedulePoll(POLL_WAITING_MS);
        else if (outcome === 'retry') schedulePoll(POLL_RETRY_MS);
      });
    }, delay);
  };

  const onDisconnected = async (room: MediaRoom, reason: MediaDisconnectReason) => {
    if (current?.room !== room) return;
    clearRoom();
    if (!mounted) return;
    if (reason === 'CLIENT_INITIATED') return setPhase({ kind: 'left' });
    if (reason === 'ROOM_DELETED' || reason === 'ROOM_CLOSED') return forget({ kind: 'ended', removed: false });
    if (reason === 'PARTICIPANT_REMOVED') {
      try {
        // Asked to tell one removed guest from guests being turned off altogether. Any other
        // failure still counts as a removal.
        await deps.api.info(code);
        if (mounted) setPhase({ kind: 'ended', removed: true });
      } catch (error) {
        if (!mounted) return;
        if (isGuestsOff(error)) forget({ kind: 'guests-off', message: errorMessage(error) });
        else setPhase({ kind: 'ended', removed: true });
      }
      return;
    }
    // Lost: one try of its own to come back, then the guest decides.
    if (reconnectTried || !ticket) return setPhase({ kind: 'dropped' });
    // Set before the poll, so a connect that fails again ends in `dropped` instead of looping.
    reconnectTried = true;
    setPhase({ kind: 'connecting' });
    const outcome = await pollOnce();
    // Even a plain waiting answer ends as dropped here, because this path sets no timer to follow
    // it up.
    if (outcome !== 'done' && mounted) {
      stopPolling();
      setPhase({ kind: 'dropped' });
    }
  };

  const enter = async (join: GuestAdmission) => {
    setPhase({ kind: 'connecting' });
    let factory: MediaRoomFactory;
    try {
      factory = await deps.loadRooms();
    } catch (error) {
      rethrowChunkError(error);
    }
    if (!mounted) return;
    // An older room is released before the new one is made, and its own disconnect then changes no
    // phase.
    const before = clearRoom();
    if (before) void before.disconnect();
    const room = factory({ audioCapture: roomCaptureOptions() });
    attachEffects(room);
    const off = room.subscribe((event) => {
      if (event.type === 'disconnected') void onDisconnected(room, event.reason);
    });
    const alone = createAloneTimer(room, () => void room.disconnect());
    // Held before connecting, so `stop` and `pagehide` can also leave a room that is still on its
    // way in.
    current = { room, alone, off };
    setPhase({ kind: 'in-call', room, join, connected: false, alone });
    try {
      await room.connect(join.url, join.token);
    } catch {
      // If the disconnect event came first, `onDisconnected` has already chosen the phase and this
      // failure adds nothing.
      if (current?.room === room) {
        clearRoom();
        if (mounted) setPhase({ kind: 'dropped' });
      }
      return;
    }
    // The room was let go while it was connecting. Nobody else holds it now, so it is left here.
    if (current?.room !== room) {
      void room.disconnect();
      return;
    }
    reconnectTried = false;
    setPhase({ kind: 'in-call', room, join, connected: true, alone });
    alone.start();
    const chosen = choices;
    // A refused microphone or camera doesn't end the call. An empty device id becomes undefined,
    // which names no device, and the camera waits until the microphone has settled.
    await room.setMicrophone(chosen.audioEnabled, chosen.audioDeviceId ? { deviceId: chosen.audioDeviceId } : undefined).catch(() => undefined);
    if (chosen.videoEnabled) await enableCamera(room, chosen.videoDeviceId || undefined).catch(() => undefined);
  };

  return {
    start() {
      const kept = storedKnock.read(code);
      if (!kept) return;
      ticket = { ticketId: kept.ticketId, ticketSecret: kept.ticketSecret };
      view.name(kept.name);
      setPhase({ kind: 'waiting' });
      schedulePoll(0);
    },

    async knock(name: string, next: GuestChoices) {
      // Kept for `enter`, which may run long after this call, once the host has answered.
      choices = next;
      view.problem(null);
      setPhase({ kind: 'knocking' });
      const trimmed = name.trim();
      try {
        const given = await deps.api.knock(code, trimmed);
        if (!mounted) return;
        ticket = given;
        view.name(trimmed);
        storedKnock.write(code, { ticketId: given.ticketId, ticketSecret: given.ticketSecret, name: trimmed });
        setPhase({ kind: 'waiting' });
        schedulePoll(0);
      } catch (error) {
        if (!mounted) return;
        if (isNotFound(error)) setPhase({ kind: 'invalid' });
        else if (isGuestsOff(error)) setPhase({ kind: 'guests-off', message: errorMessage(error) });
        else {
          // A 429 with the code `LOBBY_FULL` keeps its own message; a 429 with another code shows
          // `TOO_MANY_TRIES`.
          const tooMany = error instanceof ApiRequestError && error.status === 429 && error.code !== 'LOBBY_FULL';
          view.problem(tooMany ? TOO_MANY_TRIES : errorMessage(error));
          setPhase({ kind: 'form' });
        }
      }
    },

    async rejoin() {
      if (!ticket) return setPhase({ kind: 'form' });
      reconnectTried = false;
      setPhase({ kind: 'connecting' });
      const outcome = await pollOnce();
      // Unlike the automatic return, a waiting answer here starts regular polling again.
      if (outcome === 'waiting') schedulePoll(POLL_WAITING_MS);
      else if (outcome === 'retry' && mounted) setPhase({ kind: 'dropped' });
    },

    restart() {
      forget({ kind: 'form' });
    },

    cancel() {
      // Must come before `forget`, which empties `ticket`. The guest sees the form without waiting
      // for the answer.
      if (ticket) deps.api.withdraw(code, ticket).catch(() => undefined);
      forget({ kind: 'form' });
    },

    /** The page is going away: the room is left; a waiting knock is withdrawn, its record kept. */
    pagehide() {
      // The phase check spares a ticket that is already being used to enter. After a reload
      // `start` polls the kept record, and a withdrawn answer leads back to the form.
      if (current) void current.room.disconnect();
      else if (ticket && kind === 'waiting') deps.api.withdraw(code, ticket).catch(() => undefined);
    },

    stop() {
      mounted = false;
      stopPolling();
      const room = clearRoom();
      if (room) void room.disconnect();
    },
  };
}

export type GuestJoin = ReturnType<typeof createGuestJoin>;
