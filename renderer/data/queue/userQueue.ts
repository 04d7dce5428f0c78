/*
 * Shows a user's sends at once, keeps them in a store, and delivers them in lanes, one per
 * conversation id, so one conversation's failure does not hold up another's. An operation changes
 * the store, then `changed` redraws from it and signals the channel, and `kick` asks for delivery.
 * Delivery runs as `drain`, normally under a shared lock so that one window sends at a time; it
 * starts lanes and sleeps until something wakes it. A failed send either backs its lane off or
 * marks the item failed. `destroy` sets `dead`, which the asynchronous steps check again after
 * waiting.
 */
import type { QueryClient } from '@tanstack/react-query';
import { workspaceKeys } from '../api/workspacesApi';
import { conversationKey } from '../api/conversationsApi';
import type { Conversation } from '../model/conversation';
import { ApiRequestError } from '../rest/errors';
import { withTimeout } from '../rest/withTimeout';
import { getSession } from '../session/sessionStore';
import { backoffDelay } from './backoffSchedule';
import { classifyFailure, countFailure, isExpiredFailure } from './failureRules';
import { chooseLanes, nextInLane } from './laneChoice';
import { SignedOut } from './queueErrors';
import type { QueueItem, QueueSignal, SendDraft } from './queueItem';
import { QUEUE_LOCK, type QueueChannel, type QueuePlatform } from './queuePlatform';
import { QueueProjection, type QueueCounts } from './queueProjection';
import type { QueueServices } from './queueServices';
import { changedSignal, parseQueueSignal, queueChannelName } from './queueSignal';
import { QUEUE_FULL_TEXT, exceedsQuota, hasUnsentBytes } from './queueSize';
import type { QueueStore } from './queueStore';
import { QUEUE_STOPPED_WARNING, SEND_FAILED_TEXT, SEND_FAILED_WARNING, sendGaveUpText } from './queueTexts';
import { uploadQueuedFile, type UploadContext } from './uploadQueuedFile';

/** How long a window waits for the lock before it delivers bytes-free sends without it. */
export const LOCK_PATIENCE_MS = 30_000;
/** The lock holder announces itself this often. */
export const DRAINING_SIGNAL_MS = 5000;

/**
 * `kept` means the write succeeded with the user still signed in. It is also the answer when the
 * user discarded the item during the write, although the item is then removed.
 */
export type EnqueueOutcome = 'kept' | 'no-space' | 'signed-out';

export interface SendQueueOptions {
  userId: string;
  qc: QueryClient;
  services: QueueServices;
  platform: QueuePlatform;
  openStore(userId: string): Promise<QueueStore>;
  /** Receives the counts at every projection. */
  onCounts(counts: QueueCounts): void;
  /** The lock patience; only tests shorten it. */
  lockPatienceMs?: number;
}

/**
 * An entry outlives its timer: `timer` becomes undefined once the wait is over, while `step` stays
 * so that the next failure in that conversation waits by the next step. A delivered item, a final
 * failure or `wake` deletes the entry.
 */
interface Backoff {
  step: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** The send queue of one page and user: shows, keeps and delivers the user's sends. */
export class SendQueue {
  readonly userId: string;
  private dead = false;
  private readonly database: Promise<QueueStore>;
  private opened: QueueStore | undefined;
  private readonly channel: QueueChannel | undefined;
  private readonly stop = new AbortController();
  private readonly shown = new QueueProjection();
  /**
   * Client ids whose `store.add` has not settled. `refresh` relies on this set to keep such items
   * on screen, because the store's list may not have them yet.
   */
  private readonly unsaved = new Set<string>();
  /**
   * Client ids discarded while still in `unsaved`. `enqueueNow` takes the id out again when the
   * write ends, whichever way it ends.
   */
  private readonly discarded = new Set<string>();
  private readonly inFlight = new Set<string>();
  /**
   * Running lanes by conversation id. `drain` gives up the lock only while this map is empty.
   */
  private readonly lanes = new Map<string, Promise<void>>();
  private readonly backoff = new Map<string, Backoff>();
  /**
   * `holding` is true while `drain` runs, with or without the lock. `requested` covers the time
   * before that, from asking for the lock to getting it. Together they keep `kick` from starting a
   * second run.
   */
  private holding = false;
  private requested = false;
  /**
   * Set by `kick` to say that the items must be looked at again; `drain` clears it before each
   * look.
   */
  private dirty = false;
  private notify: (() => void) | undefined;
  /**
   * Remembers a wake-up that came while nobody was waiting, so that the next `waitForWake` returns
   * at once instead of sleeping through it.
   */
  private woken = false;
  private lastQueuedAt = 0;
  private rearmPatience: (() => void) | undefined;
  /**
   * True during a run without the lock. Items with unsent file bytes are then left alone, and
   * `skippedBytes` records that a lane was passed over for that reason.
   */
  private bytesFreeOnly = false;
  private skippedBytes = false;
  private readonly closedStore: Promise<void>;
  // Work under way (start-up, an operation, a signal, a drain); `idle` settles when none is left.
  private busy = 0;
  private idleWaiters: Array<() => void> = [];

  constructor(private readonly options: SendQueueOptions) {
    this.userId = options.userId;
    this.database = options.openStore(this.userId);
    this.channel = this.openChannel();
    // The start-up counts as work, so `idle` waits for it. A store that fails to open is swallowed
    // here; the operations await `database` themselves and see the rejection there.
    this.closedStore = this.track(
      this.database.then(
        (store) => this.startWith(store),
        () => undefined,
      ),
    );
  }

  // ---- lifecycle

  private openChannel(): QueueChannel | undefined {
    let channel: QueueChannel | undefined;
    try {
      channel = this.options.platform.openChannel(queueChannelName(this.userId));
    } catch {
      return undefined;
    }
    channel?.addEventListener('message', (event) => {
      const signal = parseQueueSignal(event.data);
      if (signal) void this.track(this.onSignal(signal));
    });
    return channel;
  }

  private async startWith(store: QueueStore): Promise<void> {
    // `destroy` may have run while the database was opening; the store is then closed without
    // being read or drained.
    if (this.dead) {
      store.close();
      return;
    }
    this.opened = store;
    await this.removeOldFailures(store);
    await this.refresh();
    this.kick();
  }

  private async removeOldFailures(store: QueueStore): Promise<void> {
    const now = Date.now();
    for (const item of await store.all()) if (isExpiredFailure(item, now)) await store.remove(item.clientId);
  }

  /** Ends the queue: every request and upload is aborted; the database stays. */
  async destroy(): Promise<void> {
    // `dead` goes first, so that whatever the abort and the wake-up below set going finds the
    // queue ended and neither projects nor kicks again.
    this.dead = true;
    this.stop.abort();
    for (const cid of [...this.backoff.keys()]) this.clearBackoff(cid);
    this.wakeLoop();
    try {
      this.channel?.close();
    } catch {
      // Already closed.
    }
    this.shown.clear();
    this.discarded.clear();
    const store = await this.database.catch(() => undefined);
    store?.close();
    await this.closedStore;
  }

  get isDead(): boolean {
    return this.dead;
  }

  /**
   * Settles once nothing is under way: the queue has started, every operation and drain has
   * ended, and what is left waits only for time (a back-off) or the network.
   */
  idle(): Promise<void> {
    if (this.busy === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private track<T>(work: Promise<T>): Promise<T> {
    // The count goes up synchronously, before the work can settle, so `idle` called right after an
    // operation waits for it. Nested work adds up: with an enqueue and its drain both running,
    // `busy` is 2 and waiters are released only when the second one ends, whether it succeeded or
    // failed.
    this.busy += 1;
    const done = () => {
      this.busy -= 1;
      if (this.busy > 0) return;
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      for (const resolve of waiters) resolve();
    };
    work.then(done, done);
    return work;
  }

  /** Some send is held only in memory: leaving the page would lose it. */
  heldInMemory(): boolean {
    return this.unsaved.size > 0 || (this.opened?.inMemory() ?? 0) > 0;
  }

  // ---- the operations of the facade

  enqueue(draft: SendDraft): Promise<EnqueueOutcome> {
    return this.track(this.enqueueNow(draft));
  }

  private async enqueueNow(draft: SendDraft): Promise<EnqueueOutcome> {
    const now = Date.now();
    // Keeps `queuedAt` strictly rising within this window, even for two sends in one millisecond
    // or a clock set back. With the last value at 1000, a send at 1000 or at 990 gets 1001, and
    // one at 1500 gets 1500.
    this.lastQueuedAt = Math.max(now, this.lastQueuedAt + 1);
    const item: QueueItem = { ...draft, status: 'queued', queuedAt: this.lastQueuedAt, createdAt: new Date(now).toISOString() };
    // The item is shown and marked unsaved before the first await, so the user sees it without
    // waiting for the database.
    this.shown.put(item);
    this.unsaved.add(item.clientId);
    this.project();

    const store = await this.database;
    try {
      await store.add(item);
    } catch {
      // The write failed, so the item leaves the view and both id sets. An id left in `unsaved`
      // would make `heldInMemory` report a send that no longer exists.
      this.shown.drop(item.clientId);
      this.unsaved.delete(item.clientId);
      this.discarded.delete(item.clientId);
      this.project();
      return 'no-space';
    }
    this.unsaved.delete(item.clientId);
    // The session may have ended or changed to another user during the write. The stored item is
    // taken out again, and a failing removal does not change the outcome.
    if (!this.signedIn()) {
      this.discarded.delete(item.clientId);
      this.shown.drop(item.clientId);
      await store.remove(item.clientId).catch(() => undefined);
      this.project();
      return 'signed-out';
    }
    // `delete` returns true only if the id was in the set, so this both tests for a discard made
    // during the write and clears it.
    if (this.discarded.delete(item.clientId)) {
      await store.remove(item.clientId).catch(() => undefined);
      await this.changed();
    } else {
      await this.changed();
      this.kick();
    }
    return 'kept';
  }

  retry(clientId: string): Promise<void> {
    return this.track(this.retryNow(clientId));
  }

  private async retryNow(clientId: string): Promise<void> {
    const store = await this.database;
    const items = await store.all();
    const item = items.find((i) => i.clientId === clientId);
    // Queueing a failed item again must fit the quota. If it does not, the item stays failed and
    // only its error text changes.
    if (item?.status === 'failed' && exceedsQuota(items, item)) {
      await store.update(clientId, (stored) => ({ ...stored, error: QUEUE_FULL_TEXT })).catch(() => undefined);
      await this.changed();
      return;
    }
    const updated = await store
      .update(clientId, (stored) => {
        // The item starts over: with the failure count and `firstFailureAt` gone, earlier failures
        // no longer count towards giving up.
        const next: QueueItem = { ...stored, status: 'queued', httpFailures: 0 };
        delete next.error;
        delete next.storageFull;
        delete next.failedAt;
        delete next.firstFailureAt;
        return next;
      })
      .catch(() => undefined);
    // No updated item came back, or the update failed. Nothing was queued, so the view is redrawn
    // without a signal or a kick.
    if (!updated) {
      await this.refresh();
      return;
    }
    this.clearBackoff(updated.cid);
    await this.changed();
    this.kick();
  }

  discard(clientId: string): Promise<void> {
    return this.track(this.discardNow(clientId));
  }

  private async discardNow(clientId: string): Promise<void> {
    // An item still being written is removed by its `enqueue` once the write completes.
    if (this.unsaved.has(clientId)) {
      this.discarded.add(clientId);
      this.shown.drop(clientId);
      this.project();
    }
    const store = await this.database;
    await store.remove(clientId);
    await this.changed();
  }

  discardIn(wid: string, cid: string): Promise<void> {
    return this.track(this.discardInNow(wid, cid));
  }

  private async discardInNow(wid: string, cid: string): Promise<void> {
    // Copied first because `drop` changes the projection during the loop. The view is emptied
    // before the database is awaited, and items still being written are left to their own
    // `enqueueNow`.
    for (const item of [...this.shown.values()]) {
      if (item.wid !== wid || item.cid !== cid) continue;
      this.shown.drop(item.clientId);
      if (this.unsaved.has(item.clientId)) this.discarded.add(item.clientId);
    }
    this.clearBackoff(cid);
    this.project();
    const store = await this.database;
    for (const item of await store.all()) if (item.wid === wid && item.cid === cid) await store.remove(item.clientId);
    await this.changed();
  }

  /** The device came online or the hub connected: every back-off ends now. */
  wake(): void {
    for (const cid of [...this.backoff.keys()]) this.clearBackoff(cid);
    this.project();
    this.kick();
  }

  /** The device went offline: sends show "waiting". */
  relabel(): void {
    this.project();
  }

  // ---- the view and the notices

  // Shows the store's picture; it reads no database.
  private async refresh(): Promise<void> {
    const store = this.opened ?? (await this.database);
    const stored = store.ordered();
    if (this.dead) return;
    const writing: QueueItem[] = [];
    // Items still being written are added after the stored ones, since `replace` would otherwise
    // make them vanish until the write ends. The `store.get` test prevents showing one twice when
    // it is stored but not yet taken out of `unsaved`.
    for (const id of this.unsaved) {
      const item = this.shown.get(id);
      if (item && !store.get(id)) writing.push(item);
    }
    this.shown.replace([...stored, ...writing]);
    this.keepVoiceNotes(stored);
    this.project();
  }

  // A waiting voice note must play before it is uploaded.
  private keepVoiceNotes(items: readonly QueueItem[]): void {
    const { services } = this.options;
    for (const item of items) {
      for (const file of item.files) {
        // Only files with a duration and no attachment id yet are kept. Those without bytes, or
        // already fetched under their local id, are passed over, so repeated refreshes do not hand
        // over the same blob again.
        if (file.durationMs === undefined || file.durationMs === null || file.attachmentId) continue;
        if (!file.blob || file.blob.size === 0 || services.wasAttachmentFetched(file.localId)) continue;
        services.keepAttachmentBlob(file.localId, file.blob, true);
      }
    }
  }

  private project(): void {
    if (this.dead) return;
    const { pending, counts, changed } = this.shown.project({
      inFlight: this.inFlight,
      offline: this.options.platform.offline(),
      backedOff: new Set(this.backoff.keys()),
    });
    // Telling the lists of no change would only make them render again.
    if (changed) this.options.services.replacePending(pending);
    this.options.onCounts(counts);
  }

  private async changed(): Promise<void> {
    await this.refresh();
    // Taken after the refresh and sent with both ids and write numbers, so that the other windows
    // can reread just those items and account for the writes.
    const news = (this.opened ?? (await this.database)).takeNews();
    this.signal(changedSignal(news.ids, news.writes));
  }

  private signal(message: QueueSignal): void {
    try {
      this.channel?.postMessage(message);
    } catch {
      // A closed channel: the other windows learn at their next refresh.
    }
  }

  private async onSignal(signal: QueueSignal): Promise<void> {
    if (this.dead) return;
    if (signal.kind === 'draining') {
      // The lock holder is alive, so the patience starts again. In a window that is not waiting
      // for the lock this does nothing.
      this.rearmPatience?.();
      return;
    }
    const store = this.opened ?? (await this.database);
    if (signal.kind === 'sent') {
      this.options.services.applyMessage(this.options.qc, signal.wid, signal.message);
      // The sender has removed the item from the database; rereading it lets this window's picture
      // follow. A signal without ids, handled further below, leads to a full reload.
      if (signal.message.clientId) await store.reread([signal.message.clientId]);
    } else if (signal.ids) await store.reread(signal.ids, signal.writes);
    else await store.reload();
    if (this.dead) return;
    await this.refresh();
    // Only a window already draining looks for new work here; the others leave it to the window
    // that signalled.
    if (this.holding) this.kick();
  }

  // ---- draining

  private signedIn(): boolean {
    return !this.dead && getSession()?.user?.id === this.userId;
  }

  private guard(): void {
    if (!this.signedIn()) throw new SignedOut();
  }

  private offline(): boolean {
    return this.options.platform.offline();
  }

  private kick(): void {
    if (this.dead || this.offline()) return;
    // A running drain needs just the flag and the wake-up. The lock is requested only when no
    // drain is running or waiting to start. Offline, nothing is marked at all; `wake` kicks once
    // the device is back.
    this.dirty = true;
    this.wakeLoop();
    if (this.holding || this.requested) return;
    this.requested = true;
    const run = this.withLock(async () => {
      this.requested = false;
      this.holding = true;
      try {
        await this.drain();
      } finally {
        this.holding = false;
      }
    }).catch((error: unknown) => {
      // A lock request that fails never reaches the callback above, so `requested` is reset here
      // too; left true, it would block every later kick.
      this.requested = false;
      if (!this.dead) console.warn(QUEUE_STOPPED_WARNING, error);
    });
    void this.track(run);
  }

  private async withLock(work: () => Promise<void>): Promise<void> {
    const locks = this.options.platform.locks();
    // Without a lock facility the work runs directly, with no patience and no draining signals.
    if (!locks) return work();
    const patience = new AbortController();
    let ranOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      // Each call replaces the running timer. At the default of 30 seconds against a signal every
      // 5, a holder must miss several signals in a row before the wait is aborted.
      clearTimeout(timer);
      timer = setTimeout(() => {
        ranOut = true;
        patience.abort();
      }, this.options.lockPatienceMs ?? LOCK_PATIENCE_MS);
    };
    const disarm = () => {
      clearTimeout(timer);
      if (this.rearmPatience === arm) this.rearmPatience = undefined;
    };
    // Destroying the queue stops the wait too.
    const onStop = () => patience.abort();
    this.stop.signal.addEventListener('abort', onStop, { once: true });
    this.rearmPatience = arm;
    arm();
    try {
      await locks.request(QUEUE_LOCK, { mode: 'exclusive', signal: patience.signal }, async () => {
        // The lock is granted, so the patience must end: a later abort would be meaningless, and
        // `ranOut` must stay false so that an error from the work is rethrown below.
        disarm();
        this.signal({ kind: 'draining' });
        const beat = setInterval(() => this.signal({ kind: 'draining' }), DRAINING_SIGNAL_MS);
        try {
          await work();
        } finally {
          clearInterval(beat);
        }
      });
    } catch (error) {
      // Three cases arrive here: the queue was destroyed, which ends quietly; a real error, which
      // is rethrown; or the patience ran out, in which case `work` has not run yet and runs now
      // without the lock.
      disarm();
      if (this.dead) return;
      if (!ranOut) throw error;
      // The holder has been silent for the whole patience: deliver what needs no upload.
      this.bytesFreeOnly = true;
      this.skippedBytes = false;
      try {
        await work();
      } finally {
        this.bytesFreeOnly = false;
      }
      // Items with files are still waiting. By now `holding` and `requested` are both false, so
      // this kick asks for the lock again with a fresh patience.
      if (this.skippedBytes) this.kick();
    } finally {
      disarm();
      this.stop.signal.removeEventListener('abort', onStop);
    }
  }

  private wakeLoop(): void {
    const notify = this.notify;
    this.notify = undefined;
    if (notify) notify();
    else this.woken = true;
  }

  private async waitForWake(): Promise<void> {
    if (this.woken) {
      this.woken = false;
      return;
    }
    await new Promise<void>((resolve) => {
      this.notify = resolve;
    });
    this.woken = false;
  }

  private async drain(): Promise<void> {
    // A window that died holding the lock may have written more than it told.
    await this.catchUp();
    while (!this.dead) {
      // Cleared before looking, not after: a kick or a finished lane during `fillLanes` sets the
      // flags again, and the loop notices instead of sleeping.
      this.dirty = false;
      this.woken = false;
      await this.fillLanes();
      if (this.dirty) continue;
      // Conversations in back-off have no lane, so they do not keep the lock; their timer kicks a
      // new drain.
      if (this.lanes.size === 0) {
        // Nothing is left that this window knows of; the lock goes only once nothing unnamed is either.
        if (await this.catchUp()) continue;
        return;
      }
      await this.waitForWake();
    }
  }

  /** Reads the queue again when some window wrote without telling; says whether it did. */
  private async catchUp(): Promise<boolean> {
    const store = this.opened ?? (await this.database);
    if (!(await store.catchUp()) || this.dead) return false;
    await this.refresh();
    return true;
  }

  private async fillLanes(): Promise<void> {
    if (!this.signedIn() || this.offline()) return;
    const store = this.opened ?? (await this.database);
    let items: QueueItem[];
    try {
      items = await store.all();
    } catch {
      // An unreadable store counts as empty: no lane starts in this pass.
      items = [];
    }
    if (!this.signedIn()) return;
    const waiting = new Set<string>();
    // Only entries with a running timer hold a lane back. One whose timer has fired may start,
    // though its step is still remembered.
    for (const [cid, entry] of this.backoff) if (entry.timer !== undefined) waiting.add(cid);
    const choice = chooseLanes(items, { running: new Set(this.lanes.keys()), waiting, bytesFreeOnly: this.bytesFreeOnly });
    if (choice.skippedBytes) this.skippedBytes = true;
    // The cleanup runs in a later microtask, so the `set` below always comes before the `delete`.
    // An error that escapes the lane becomes a back-off, and the wake-up lets `drain` look again.
    for (const cid of choice.start) {
      const lane = this.runLane(store, cid)
        .catch(() => this.startBackoff(cid))
        .finally(() => {
          this.lanes.delete(cid);
          this.wakeLoop();
        });
      this.lanes.set(cid, lane);
    }
  }

  private async runLane(store: QueueStore, cid: string): Promise<void> {
    while (this.signedIn() && !this.offline()) {
      const next = nextInLane(store.ordered(), cid);
      if (!next) return;
      // The picture may be behind another window's discard or delivery: the item goes as stored.
      await store.reread([next.clientId]);
      const item = store.get(next.clientId);
      // The item was removed or is no longer queued. The refresh brings the picture up to date, so
      // that the lane picks its next item from it.
      if (item?.status !== 'queued') {
        await this.refresh();
        continue;
      }
      if (this.bytesFreeOnly && hasUnsentBytes(item)) return;
      this.inFlight.add(item.clientId);
      this.project();
      let goOn: boolean;
      try {
        await this.deliver(store, item);
        // A success forgets the step, so a later failure starts from the shortest step again.
        this.clearBackoff(cid);
        goOn = true;
      } catch (failure) {
        goOn = await this.handleFailure(store, item, failure);
      } finally {
        this.inFlight.delete(item.clientId);
        // Runs before the lane ends or goes on, after success and failure alike, so that the view
        // and the other windows learn what became of the item.
        if (!this.dead) await this.changed();
      }
      if (!goOn) return;
    }
  }

  /** Whether the lane goes on with its next item. */
  private async handleFailure(store: QueueStore, item: QueueItem, failure: unknown): Promise<boolean> {
    const kind = classifyFailure(failure, this.signedIn(), this.options.services.isStorageBusy);
    if (kind === 'stop') return false;
    if (kind === 'wait') {
      this.startBackoff(item.cid);
      return false;
    }
    if (kind === 'counted') {
      // Counted failures back off until `countFailure` says to give up. The item then falls
      // through to `failItem`, and the lane goes on to the next one.
      const count = countFailure(item, Date.now());
      if (!count.giveUp) {
        await store.update(item.clientId, (stored) => ({ ...stored, httpFailures: count.httpFailures, firstFailureAt: count.firstFailureAt }));
        this.startBackoff(item.cid);
        return false;
      }
    }
    await this.failItem(store, item, failure, kind === 'refusal');
    return true;
  }

  private async failItem(store: QueueStore, item: QueueItem, failure: unknown, refusal: boolean): Promise<void> {
    const { services, qc } = this.options;
    let error: string;
    // A refusal shows the server's own message, an API error that was given up on shows the
    // give-up text, and anything else shows a general text and is logged.
    if (refusal && failure instanceof ApiRequestError) error = failure.message;
    else if (failure instanceof ApiRequestError) error = sendGaveUpText();
    else {
      error = SEND_FAILED_TEXT;
      console.warn(SEND_FAILED_WARNING, failure);
    }
    const storageFull = services.storageFullInfo(failure);
    await store.update(item.clientId, (stored) => {
      const next: QueueItem = { ...stored, status: 'failed', error, failedAt: Date.now() };
      if (storageFull) next.storageFull = storageFull;
      else delete next.storageFull;
      return next;
    });
    this.clearBackoff(item.cid);
    if (!(failure instanceof ApiRequestError)) return;
    if (failure.code === 'STORAGE_FULL') void qc.invalidateQueries({ queryKey: services.storageKey(item.wid) });
    if (failure.status === 404) void qc.invalidateQueries({ queryKey: workspaceKeys.all });
    if (failure.code === 'CHANNEL_ARCHIVED') {
      qc.setQueryData<Conversation>(conversationKey(item.wid, item.cid), (conversation) => (conversation ? { ...conversation, isArchived: true } : conversation));
    }
  }

  private async deliver(store: QueueStore, item: QueueItem): Promise<void> {
    const { services, qc } = this.options;
    const context: UploadContext = {
      qc,
      services,
      signal: this.stop.signal,
      guard: () => this.guard(),
      timed: (work) => withTimeout(this.stop.signal, work),
    };
    const attachmentIds: string[] = [];
    // One file at a time, so the ids keep the order of the files. A file that already has an
    // attachment id is not uploaded again.
    for (const file of item.files) attachmentIds.push(file.attachmentId ?? (await uploadQueuedFile(context, store, item, file)));
    this.guard();
    const body = {
      body: item.body,
      clientId: item.clientId,
      ...(item.rootId ? { threadRootId: item.rootId } : {}),
      ...(attachmentIds.length > 0 ? { attachmentIds } : {}),
      ...(item.replyTo ? { replyToId: item.replyTo.id } : {}),
    };
    const message = await withTimeout(this.stop.signal, (signal) => services.send(item.wid, item.cid, body, signal));
    // The session may have changed while the request ran. Throwing here keeps the message out of
    // the cache of whoever is signed in now.
    this.guard();
    services.applyMessage(qc, item.wid, message);
    await store.remove(item.clientId);
    this.signal({ kind: 'sent', wid: item.wid, message });
  }

  // ---- back-off

  private startBackoff(cid: string): void {
    // The first failure waits `backoffDelay(0)` and stores step 1; the next one without a success
    // between waits `backoffDelay(1)`. The old timer is cleared, so a conversation has at most
    // one.
    if (this.dead) return;
    const entry = this.backoff.get(cid);
    const step = entry?.step ?? 0;
    clearTimeout(entry?.timer);
    const next: Backoff = { step: step + 1, timer: undefined };
    next.timer = setTimeout(() => {
      next.timer = undefined;
      this.kick();
    }, backoffDelay(step));
    this.backoff.set(cid, next);
  }

  private clearBackoff(cid: string): void {
    const entry = this.backoff.get(cid);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.backoff.delete(cid);
  }
}
