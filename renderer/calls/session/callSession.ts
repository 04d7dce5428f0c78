/*
 * Runs the page's call, one at a time, and keeps the list of calls that are ringing around it.
 * State lives in one object that publish replaces, and subscribers read it as a snapshot. Entering
 * a call asks the service for a join answer while the media room code loads, then publishes the
 * room as active before connecting it, so that room events and a hang-up can find it. Leaving
 * clears the active call first and disconnects the room afterwards. A generation counter, raised
 * when a join begins and when a call is left or lost, tells a slow join that it has been
 * superseded.
 */
import {
  callsApi,
  dataSaver,
  errorMessage,
  getSession,
  rethrowChunkError,
  routerSinks,
  type Call,
  type CallJoin,
  type CallRing,
} from '../../data';
import { roomCaptureOptions } from '../devices/callEffects';
import { ensureMediaAccess, noteMediaDenied } from '../devices/ensureMediaAccess';
import { attachEffects, detachEffects } from '../devices/roomEffects';
import { enableCamera, videoAllowed } from '../devices/videoQuality';
import { mediaNotices } from '../devices/mediaNotices';
import { loadMediaRooms } from '../media/loadMediaRooms';
import type { MediaDisconnectReason, MediaRoom, MediaRoomFactory } from '../media/mediaRoom';
import { createAloneTimer, type AloneTimer } from './aloneTimer';
import { createDeadline, type Deadline } from './deadline';
import { decideCallLeave, type LeaveCause } from './decideCallLeave';

/** The life of a kept ring and of the outgoing ringback. */
export const RING_MS = 45_000;
/** One-to-one calls: how long a user stays with nobody else in the room. */
export const ONE_TO_ONE_MS = 30_000;

export const ALONE_LEFT_NOTICE = 'You left the call because you were alone in it.';
export const JOIN_FAILED_PREFIX = 'Could not join the call. ';
/**
 * Starts with a space because it is appended straight after a finished sentence.
 */
const REJOIN_HINT = ' You can rejoin from the chat.';

export interface CallDevices {
  mic: boolean;
  camera: boolean;
  micId?: string;
  cameraId?: string;
}

/**
 * What to enter: `join` wins if given, then `callId` joins that call, and with neither a new call
 * is started in `cid`. `video` is read only when starting. Without `devices` the microphone goes
 * on and the camera follows the call.
 */
export interface CallEntry {
  wid: string;
  cid: string;
  callId?: string;
  meetingId?: string;
  video?: boolean;
  label: string;
  devices?: CallDevices;
  join?: () => Promise<CallJoin>;
}

export interface ActiveCall {
  wid: string;
  cid: string;
  label: string;
  call: Call;
  room: MediaRoom;
  /**
   * False while the room is still connecting; the entry is already active by then.
   */
  connected: boolean;
  alone: AloneTimer;
  outside: boolean;
  /**
   * Once true it stays true for this call, even after the others leave.
   */
  answered: boolean;
}

export type RingEntry = CallRing & { wid: string };

export interface CallSessionState {
  active: ActiveCall | null;
  /**
   * The conversation id of a join in progress, cleared once the room becomes active.
   */
  joining: string | null;
  rings: readonly RingEntry[];
  added: readonly RingEntry[];
  panes: number;
  notice: string | null;
}

const INITIAL_CALL_SESSION: CallSessionState = { active: null, joining: null, rings: [], added: [], panes: 0, notice: null };

export interface CallSessionDeps {
  api: Pick<typeof callsApi, 'start' | 'join' | 'cancel' | 'end' | 'decline'>;
  loadRooms: () => Promise<MediaRoomFactory>;
  /**
   * Asked afresh at each use. With null, no call counts as started by this user.
   */
  userId: () => string | null;
  audioFirst: () => boolean;
  /** Whether the system lets the call use the device; a refusal shows while `stillWanted` holds. */
  ensureAccess: (kind: 'microphone' | 'camera', stillWanted: () => boolean) => Promise<boolean>;
  /** A device failed in the call: a notice when the system refuses it. */
  deviceFailed: (kind: 'microphone' | 'camera', stillWanted: () => boolean) => void;
  ringStopped: (callId: string) => void;
  warn: (...args: unknown[]) => void;
}

/** The notice of a disconnect the user did not ask for; null when it needs none. */
export function disconnectNotice(reason: MediaDisconnectReason | null | string, outside: boolean): string | null {
  let text: string;
  // Cleared where rejoining is not offered. 'MIGRATION' for an inside user gives the restart text
  // plus the rejoin hint; with `outside` true it gives the restart text alone.
  let hint = true;
  switch (reason) {
    case 'CLIENT_INITIATED':
    case 'ROOM_DELETED':
    case 'ROOM_CLOSED':
      return null;
    case 'DUPLICATE_IDENTITY':
      text = 'You joined this call on another device, so you left it here.';
      hint = false;
      break;
    case 'PARTICIPANT_REMOVED':
      text = 'You were removed from the call.';
      hint = false;
      break;
    case 'SERVER_SHUTDOWN':
    case 'MIGRATION':
      text = 'The call disconnected because the call service restarted.';
      break;
    default:
      text = 'The call disconnected because the connection was lost.';
  }
  return hint && !outside ? text + REJOIN_HINT : text;
}

/**
 * Bookkeeping for one room, kept out of the published state so that changing it notifies nobody.
 * `lastOthers` is the latest count taken while connected, null before the first one.
 */
interface RoomRecord {
  seenOthers: boolean;
  lastOthers: number | null;
  alone: Deadline;
  unanswered: Deadline;
  stops: (() => void)[];
}

export function createCallSession(deps: CallSessionDeps) {
  let state = INITIAL_CALL_SESSION;
  // An attempt keeps the value it was given and compares it after waiting. If it took 5 and the
  // user hangs up, the counter reads 6 and the attempt knows to stop.
  let generation = 0;
  let handoff: ((entry: CallEntry) => unknown) | null = null;
  const listeners = new Set<() => void>();
  const ringTimers = new Map<string, ReturnType<typeof setTimeout>>();
  // Ids of added calls the user dismissed, so a refreshed list does not bring them back.
  const putAway = new Set<string>();
  const records = new WeakMap<MediaRoom, RoomRecord>();

  // The only place state changes. Each change makes a new object, so a snapshot taken earlier
  // stays as it was. Notices raised by the call go away when its room is replaced or cleared, not
  // when the same room is republished. Listeners are copied first, so one may unsubscribe while
  // being notified.
  function publish(change: Partial<CallSessionState>) {
    const before = state.active;
    if (before && 'active' in change && change.active?.room !== before.room) mediaNotices.dismissFrom('call');
    state = { ...state, ...change };
    for (const listener of [...listeners]) listener();
  }

  const isCurrent = (room: MediaRoom) => state.active?.room === room;
  const started = (call: Call) => call.startedBy.userId === deps.userId();
  // A room that is not connected cannot give a live count, so the last recorded one stands in, or
  // 0 if there is none.
  const othersOf = (room: MediaRoom) => (room.state === 'connected' ? room.remotes().length : (records.get(room)?.lastOthers ?? 0));
  // Waits until the current event has been handled, then counts only if the room is still
  // connected. A count taken during a disconnect therefore does not overwrite the last good one.
  const recordOthers = (room: MediaRoom) =>
    queueMicrotask(() => {
      const record = records.get(room);
      if (record && room.state === 'connected') record.lastOthers = room.remotes().length;
    });

  // True in a connected direct message with nobody else there, for a user who joined, or for a
  // starter who has already had company. A starter still waiting for a first answer falls under
  // unansweredHolds instead, so the two never hold together.
  function aloneHolds(room: MediaRoom) {
    const a = state.active;
    return Boolean(a && a.room === room && a.call.conversationKind === 'directMessage' && room.state === 'connected' && othersOf(room) === 0 && (records.get(room)?.seenOthers || !started(a.call)));
  }
  // The starter's case: nobody has ever come in and the call no longer has a ring end. While
  // `ringEndsAt` is set the other side still has time to answer.
  function unansweredHolds(room: MediaRoom) {
    const a = state.active;
    return Boolean(
      a && a.room === room && a.call.conversationKind === 'directMessage' && started(a.call) && a.call.state === 'active' && !a.call.ringEndsAt &&
        !records.get(room)?.seenOthers && room.state === 'connected' && othersOf(room) === 0,
    );
  }
  // A pending deadline is left alone, so repeated call updates cannot keep pushing the 30 seconds
  // back.
  function armUnanswered(room: MediaRoom) {
    const record = records.get(room);
    if (record && !record.unanswered.pending() && unansweredHolds(room)) record.unanswered.arm(ONE_TO_ONE_MS);
  }

  function markAnswered(room: MediaRoom) {
    const record = records.get(room);
    if (record) record.seenOthers = true;
    if (state.active?.room === room && !state.active.answered) publish({ active: { ...state.active, answered: true } });
  }

  // Failures are ignored because the user's own side leaves whatever the service answers. A
  // decision other than 'cancel' or 'end' sends nothing.
  function sendDecision(active: ActiveCall, cause: LeaveCause, others: number) {
    const decision = decideCallLeave({
      cause,
      outside: active.outside,
      kind: active.call.conversationKind,
      started: started(active.call),
      answered: Boolean(records.get(active.room)?.seenOthers) || active.answered,
      others,
    });
    if (decision === 'cancel') deps.api.cancel(active.wid, active.call.id).catch(() => undefined);
    if (decision === 'end') deps.api.end(active.wid, active.call.id, { keepalive: true }).catch(() => undefined);
  }

  function teardown(room: MediaRoom) {
    const record = records.get(room);
    record?.alone.cancel();
    record?.unanswered.cancel();
    // Emptying the list as it is taken means the unsubscribers cannot run twice. They run once the
    // disconnect settles, whether it succeeded or failed.
    const stops = record?.stops.splice(0) ?? [];
    void room.disconnect().finally(() => stops.forEach((stop) => stop()));
  }

  /** Leaves the active call; with no cause nothing is sent to the service. */
  function drop(cause: LeaveCause | null) {
    // Raised even with no active call, which is what calls off a join still waiting for its
    // answer.
    generation++;
    const active = state.active;
    if (!active) {
      if (state.joining !== null) publish({ joining: null });
      return;
    }
    // Counted before teardown, while the room can still report who is in it.
    const others = othersOf(active.room);
    // Must come before teardown: with `active` cleared, the room's own 'disconnected' event fails
    // the isCurrent check and no second decision is sent.
    publish({ active: null, joining: null });
    active.alone.dispose();
    if (cause) sendDecision(active, cause, others);
    detachEffects(active.room);
    teardown(active.room);
  }

  function watch(room: MediaRoom) {
    const record: RoomRecord = {
      seenOthers: false,
      lastOthers: null,
      alone: createDeadline(() => leave('alone'), () => aloneHolds(room)),
      unanswered: createDeadline(() => leave('alone'), () => unansweredHolds(room)),
      stops: [],
    };
    records.set(room, record);
    let lastState = room.state;
    let knownRemotes = new Set<string>();
    record.stops.push(
      room.subscribe((e) => {
        if (!isCurrent(room)) return;
        if (e.type === 'participants') {
          const now = new Set(room.remotes().map((p) => p.identity));
          // Compares identities, not counts. Going from {A} to {B} is a join although the size
          // stays 1; going from {A, B} to {A} is not, and may leave the user alone.
          const joined = [...now].some((id) => !knownRemotes.has(id));
          knownRemotes = now;
          recordOthers(room);
          if (joined) {
            record.alone.cancel();
            record.unanswered.cancel();
            markAnswered(room);
          } else if (aloneHolds(room)) record.alone.arm(ONE_TO_ONE_MS);
        } else if (e.type === 'state') {
          // Only a recovery restarts the deadlines here; the first connection is handled in enter.
          const wasReconnecting = lastState === 'reconnecting';
          lastState = e.state;
          if (e.state === 'connected' && wasReconnecting) {
            recordOthers(room);
            if (aloneHolds(room)) record.alone.arm(ONE_TO_ONE_MS);
            armUnanswered(room);
          }
        } else if (e.type === 'deviceError') {
          deps.deviceFailed(e.kind === 'audioinput' ? 'microphone' : 'camera', () => isCurrent(room));
        } else if (e.type === 'disconnected') {
          onDisconnected(room, e.reason);
        }
      }),
    );
  }

  function onDisconnected(room: MediaRoom, reason: MediaDisconnectReason) {
    const active = state.active;
    if (!active || active.room !== room) return;
    const record = records.get(room);
    // drop clears the active call before disconnecting, so a client disconnect seen here did not
    // come through it, and the service has yet to be told. The recorded count is used because the
    // room is already gone.
    if (reason === 'CLIENT_INITIATED') sendDecision(active, 'unload', record?.lastOthers ?? 0);
    else deps.warn('Call disconnected', active.call.id, reason ?? 'none');
    record?.alone.cancel();
    record?.unanswered.cancel();
    active.alone.dispose();
    const notice = reason === 'CLIENT_INITIATED' ? null : disconnectNotice(reason, active.outside);
    // If the room is lost while enter is still connecting it, the failed connect finds itself
    // superseded and does not replace this notice with a join failure.
    generation++;
    publish(notice ? { active: null, notice } : { active: null });
    for (const stop of record?.stops.splice(0) ?? []) stop();
  }

  async function turnOnDevices(room: MediaRoom, entry: CallEntry, call: Call) {
    const devices = entry.devices;
    if (!devices || devices.mic) {
      // Checked again after the access request, since the user may leave while it is open.
      if (isCurrent(room) && (await deps.ensureAccess('microphone', () => isCurrent(room))) && isCurrent(room)) {
        await room.setMicrophone(true, devices?.micId ? { deviceId: devices.micId } : undefined).catch(() => undefined);
      }
    }
    // An explicit choice wins. Without one, a video call turns the camera on unless audio comes
    // first.
    const camera = devices ? devices.camera : call.video && !deps.audioFirst();
    if (camera && videoAllowed() && isCurrent(room) && (await deps.ensureAccess('camera', () => isCurrent(room))) && isCurrent(room)) {
      await enableCamera(room, devices?.cameraId).catch(() => undefined);
    }
  }

  async function enter(entry: CallEntry): Promise<void> {
    // The handoff sees the entry before anything changes; any result but 'handled' lets the join
    // go on here.
    if (handoff && handoff(entry) === 'handled') return;
    const current = state.active;
    // Without a call id, being in any call of that conversation counts as being there already.
    if (current && (entry.callId ? current.call.id === entry.callId : current.cid === entry.cid)) return;
    if (current) leave('hangUp');
    const mine = ++generation;
    publish({ joining: entry.cid, notice: null });
    let room: MediaRoom | null = null;
    // A call this attempt started, so it can be called off if the attempt goes nowhere.
    let startedHere: Call | null = null;
    const callOff = () => {
      if (startedHere) deps.api.cancel(entry.wid, startedHere.id).catch(() => undefined);
      startedHere = null;
    };
    try {
      const answerP = entry.join
        ? entry.join()
        : entry.callId
          ? deps.api.join(entry.wid, entry.callId)
          : deps.api.start(entry.wid, entry.cid, entry.video === true).then((call) => {
              startedHere = call;
              return deps.api.join(entry.wid, call.id);
            });
      // Loaded alongside the service request rather than after it, so the two waits overlap.
      const roomsP = deps.loadRooms().catch(rethrowChunkError);
      const [answer, makeRoom] = await Promise.all([answerP, roomsP]);
      // Superseded while waiting. Only a call this attempt started is cancelled; one it merely
      // joined is left to its members.
      if (mine !== generation) {
        callOff();
        return;
      }
      room = makeRoom({ saveData: deps.audioFirst(), audioCapture: roomCaptureOptions() });
      // Uses the answer's id, since the entry may have named only a conversation.
      stopRing(answer.call.id);
      watch(room);
      attachEffects(room);
      const theRoom = room;
      const alone = createAloneTimer(room, () => {
        leave('alone');
        publish({ notice: ALONE_LEFT_NOTICE });
      });
      // Published before connecting, because watch ignores events from a room that is not current
      // and drop needs the room to tear it down.
      publish({
        joining: null,
        active: { wid: entry.wid, cid: entry.cid, label: entry.label, call: answer.call, room, connected: false, alone, outside: answer.outside === true, answered: false },
      });
      await room.connect(answer.url, answer.token);
      if (!isCurrent(theRoom)) {
        void theRoom.disconnect();
        callOff();
        return;
      }
      // From here the call is live, so a later failure must not cancel it.
      startedHere = null;
      const record = records.get(theRoom)!;
      // Set directly, so a disconnect right after joining still has a count to use.
      record.lastOthers = theRoom.remotes().length;
      publish({ active: { ...state.active!, connected: true } });
      alone.start();
      if (theRoom.remotes().length > 0) markAnswered(theRoom);
      // Someone who joined may be alone from the start, with no participants event to arm this.
      // The starter gets the unanswered deadline on the next line.
      if (!started(answer.call)) record.alone.arm(ONE_TO_ONE_MS);
      armUnanswered(theRoom);
      await turnOnDevices(theRoom, entry, answer.call);
    } catch (error) {
      callOff();
      detachEffects(room);
      // A newer attempt or a leave owns the state now, so neither its fields nor its notice may be
      // touched.
      if (mine !== generation) return;
      if (room) teardown(room);
      state.active?.alone.dispose();
      publish({ active: null, joining: null, notice: JOIN_FAILED_PREFIX + errorMessage(error) });
    }
  }

  function leave(cause: LeaveCause = 'hangUp') {
    drop(cause);
  }

  // Works for a call that is not ringing too: clearing a missing timer does nothing, and state is
  // published only if a ring is removed.
  function stopRing(callId: string) {
    clearTimeout(ringTimers.get(callId));
    ringTimers.delete(callId);
    deps.ringStopped(callId);
    if (state.rings.some((r) => r.call.id === callId)) publish({ rings: state.rings.filter((r) => r.call.id !== callId) });
  }

  function forgetAdded(callId: string) {
    if (state.added.some((r) => r.call.id === callId)) publish({ added: state.added.filter((r) => r.call.id !== callId) });
  }

  function applyCall(call: Call) {
    const a = state.active;
    if (a && a.call.id === call.id) {
      // The service already knows the call is over, so no decision is sent back.
      if (call.state !== 'active') drop(null);
      else {
        publish({ active: { ...a, call } });
        // An update may be the one that clears `ringEndsAt`, which lets the unanswered deadline
        // begin.
        armUnanswered(a.room);
      }
    }
    if (call.state !== 'active') {
      stopRing(call.id);
      forgetAdded(call.id);
      return;
    }
    // Hands back the same array when the call is not in it, so the comparison below can skip a
    // needless publish.
    const swap = (list: readonly RingEntry[]) => (list.some((r) => r.call.id === call.id) ? list.map((r) => (r.call.id === call.id ? { ...r, call } : r)) : list);
    const rings = swap(state.rings);
    const added = swap(state.added);
    if (rings !== state.rings || added !== state.added) publish({ rings, added });
  }

  function ring(wid: string, incoming: CallRing) {
    const entry: RingEntry = { ...incoming, wid };
    const id = incoming.call.id;
    if (incoming.call.state !== 'active') return;
    if (incoming.addedBy !== undefined && incoming.addedBy !== null) {
      // Being added again overrides an earlier dismissal. The entry then goes on to ring as well,
      // unless it is already ringing or active.
      putAway.delete(id);
      publish({ added: [...state.added.filter((r) => r.call.id !== id), entry] });
    }
    // A repeated ring keeps its first entry and timer, so it still ends 45 seconds after the first
    // one.
    if (state.active?.call.id === id || state.rings.some((r) => r.call.id === id)) return;
    publish({ rings: [...state.rings, entry] });
    ringTimers.set(
      id,
      setTimeout(() => stopRing(id), RING_MS),
    );
  }

  function putAwayAdded(callId: string) {
    // Unlike forgetAdded alone, this also keeps the call out of later setAdded lists.
    putAway.add(callId);
    forgetAdded(callId);
  }

  const session = {
    enter,
    leave,
    setHandoff(fn: ((entry: CallEntry) => unknown) | null) {
      handoff = fn;
    },
    isCurrent,
    applyCall,
    ring,
    stopRing,
    setAdded(wid: string, list: readonly CallRing[]) {
      // Replaces one workspace's entries only. With w1:a and w2:b held, a w1 list of c gives w2:b,
      // w1:c.
      const keep = state.added.filter((r) => r.wid !== wid);
      const fresh = list.filter((r) => r.call.state === 'active' && !putAway.has(r.call.id)).map((r) => ({ ...r, wid }));
      publish({ added: [...keep, ...fresh] });
    },
    putAwayAdded,
    forgetAdded,
    decline(entry: RingEntry) {
      stopRing(entry.call.id);
      putAwayAdded(entry.call.id);
      deps.api.decline(entry.wid, entry.call.id).catch(() => undefined);
    },
    mountPane() {
      publish({ panes: state.panes + 1 });
      // Makes a second cleanup call harmless, so the pane count drops once per mount.
      let counted = true;
      return () => {
        if (!counted) return;
        counted = false;
        publish({ panes: state.panes - 1 });
      };
    },
    dismissNotice() {
      if (state.notice !== null) publish({ notice: null });
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    snapshot: () => state,
  };
  return session;
}

export type CallSession = ReturnType<typeof createCallSession>;

/** This page's one call session. */
export const callSession: CallSession = createCallSession({
  api: callsApi,
  loadRooms: loadMediaRooms,
  userId: () => getSession()?.user.id ?? null,
  audioFirst: () => dataSaver.uses('audioFirst'),
  ensureAccess: (kind, stillWanted) => ensureMediaAccess(kind, 'call', stillWanted),
  deviceFailed: (kind, stillWanted) => void noteMediaDenied(kind, 'call', stillWanted),
  // Looks the sink up at each call, so a sink set later is the one used.
  ringStopped: (callId) => routerSinks.desktopNotifications.ringStopped(callId),
  warn: (...args) => console.warn(...args),
});
