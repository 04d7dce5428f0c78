/*
 * Keeps a stored copy of one user's queries, so that a new page can start from it. Construction
 * hydrates the stored rows into the QueryClient and then subscribes to the query cache. Cache
 * events mark query hashes as dirty, and a timer followed by an idle wait gathers the marks into
 * one write, where `planWrite` weighs them against the stored metadata and gives the puts and
 * deletes. Writes and clears run one after another on a single promise chain, so no two of them
 * overlap. Closing ends the listening and turns writes still waiting into no-ops.
 */
import type { Query, QueryCacheNotifyEvent, QueryClient } from '@tanstack/react-query';
import { ApiRequestError } from '../rest/errors';
import { getSession } from '../session/sessionStore';
import { deleteCacheDatabase, openCacheDatabase, transactionDone } from './cacheDatabase';
import type { CacheMeta } from './cacheRecords';
import { CACHE_READY_WAIT_MS, CACHE_ROW_VERSION, MAX_VIEWED_CONVERSATIONS, WRITE_BATCH_MS } from './cacheTuning';
import { classifyQueryKey } from './cachePlace';
import { insideCalendarWindow } from './calendarWindow';
import { planWrite, type PreparedRow } from './planWrite';
import { checkRows, hydrateRows, readRows } from './restoreRows';
import { storedData } from './storedData';
import { whenIdle } from './whenIdle';

const noop = () => undefined;

/** The workspace ids of the user's workspace list, or nothing when the data is no such list. */
function workspaceIdsOf(data: unknown): Set<string> | undefined {
  // Undefined and an empty set are different answers: undefined means the list is unknown, while
  // an empty array gives a set with no ids.
  if (!Array.isArray(data)) return undefined;
  const ids = new Set<string>();
  for (const entry of data) {
    const id = (entry as { id?: unknown } | null)?.id;
    // Entries that are null or whose id is not a string are skipped without spoiling the rest of
    // the list.
    if (typeof id === 'string') ids.add(id);
  }
  return ids;
}

/**
 * Other failures, such as a 500 or a lost connection, say nothing about access, so they must not
 * cost the user the offline copy.
 */
function isGoneForUser(error: unknown): boolean {
  return error instanceof ApiRequestError && (error.status === 403 || error.status === 404);
}

/** The offline copy of one user's queries in one page: restore at start, batched writes, eviction. */
export class OfflineCache {
  readonly userId: string;
  readonly ready: Promise<void>;
  private readonly qc: QueryClient;
  private closed = false;
  /**
   * Hashes waiting for the next write. A set, so a query that succeeds ten times within one batch
   * is prepared once, with the data it has at that moment.
   */
  private dirty = new Set<string>();
  private forgotten = new Set<string>();
  /**
   * Conversation id to the time of its last view, kept in order of viewing; `noteViewed` relies on
   * that order to evict.
   */
  private readonly viewed = new Map<string, number>();
  private readonly threadViewed = new Map<string, number>();
  /**
   * Query hash to the data last restored or stored for it. It holds references to that data, which
   * is why an entry is dropped when its query leaves memory.
   */
  private readonly written = new Map<string, unknown>();
  private batchTimer: ReturnType<typeof setTimeout> | undefined;
  private cancelIdle: (() => void) | undefined;
  private chain: Promise<void> = Promise.resolve();
  private unsubscribe: () => void = noop;
  /**
   * Arrow fields keep one function identity, which `removeEventListener` in `close` needs to find
   * the listener again.
   */
  private readonly onPageHide = () => this.flushNow();
  private readonly onVisibility = () => {
    if (document.visibilityState === 'hidden') this.flushNow();
  };

  constructor(userId: string, qc: QueryClient) {
    this.userId = userId;
    this.qc = qc;
    // Settles when the restore has ended, well or badly, or when the ceiling passes, whichever is
    // first, and never rejects. After the ceiling the restore still goes on in the background, and
    // listening begins when it ends.
    this.ready = new Promise<void>((resolve) => {
      const ceiling = setTimeout(resolve, CACHE_READY_WAIT_MS);
      void this.restore()
        .catch(noop)
        .then(() => {
          this.listen();
          clearTimeout(ceiling);
          resolve();
        });
    });
  }

  private async restore(): Promise<void> {
    let restoredKeys: string[][] = [];
    try {
      const rows = await readRows(this.userId);
      // The page may have closed this cache while the rows were being read; nothing may be
      // hydrated into the client after that.
      if (this.closed) return;
      checkRows(rows);
      // Noted after the check and before hydration: if the check throws there is nothing to take
      // back, and if hydration fails halfway the catch can remove what was already put into the
      // client.
      restoredKeys = rows.map((row) => row.key);
      for (const [hash, data] of hydrateRows(this.qc, rows)) this.written.set(hash, data);
    } catch (error) {
      for (const queryKey of restoredKeys) this.qc.removeQueries({ queryKey, exact: true });
      // One bad copy never lingers; a database of someone else's session is not ours to delete.
      if (getSession()?.user?.id === this.userId) await deleteCacheDatabase(this.userId);
      throw error;
    }
  }

  private listen(): void {
    // A restore can end after `close`, and a subscription made then would have nobody left to undo
    // it.
    if (this.closed) return;
    this.unsubscribe = this.qc.getQueryCache().subscribe((event) => this.onQueryEvent(event));
    if (typeof window !== 'undefined') window.addEventListener('pagehide', this.onPageHide);
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisibility);
  }

  private onQueryEvent(event: QueryCacheNotifyEvent): void {
    const { query } = event;
    const place = classifyQueryKey(query.queryKey);
    if (!place) return;
    const family = query.queryKey[0];
    if (event.type === 'removed') {
      // Nothing more is written of a query that left memory; its data need not be held here.
      this.written.delete(query.queryHash);
      this.threadViewed.delete(query.queryHash);
    } else if (event.type === 'observerAdded') {
      // A new observer means the conversation is being shown. The hash is marked dirty although
      // its data may be unchanged, so that the view time reaches the next write.
      if (family === 'messages' && place.cid !== undefined) {
        this.noteViewed(place.cid);
        this.touch(query.queryHash);
      } else if (family === 'thread') {
        this.threadViewed.set(query.queryHash, Date.now());
        this.touch(query.queryHash);
      }
    } else if (event.type === 'updated') {
      if (event.action.type === 'success') this.touch(query.queryHash);
      else if (
        event.action.type === 'error' &&
        (family === 'messages' || family === 'conversation') &&
        place.wid !== undefined &&
        place.cid !== undefined &&
        isGoneForUser(event.action.error)
      ) {
        this.forget(place.wid, place.cid);
      }
    }
  }

  private noteViewed(cid: string): void {
    // A Map keeps a key's first position when it is set again, so the delete moves the
    // conversation to the newest end. With a limit of 2, the views a, b, a, c leave the order b,
    // a, c, and b is dropped.
    this.viewed.delete(cid);
    this.viewed.set(cid, Date.now());
    // The oldest views go first; they are stored with their rows already.
    for (const oldest of this.viewed.keys()) {
      if (this.viewed.size <= MAX_VIEWED_CONVERSATIONS) break;
      this.viewed.delete(oldest);
    }
  }

  private touch(hash: string): void {
    this.dirty.add(hash);
    // A batch is already waiting on its timer or on idle time, and this hash goes along with it.
    // The wait is not restarted, so a steady stream of updates cannot put off the write forever.
    if (this.batchTimer !== undefined || this.cancelIdle !== undefined) return;
    this.batchTimer = setTimeout(() => {
      this.batchTimer = undefined;
      this.cancelIdle = whenIdle(() => {
        this.cancelIdle = undefined;
        this.flush();
      });
    }, WRITE_BATCH_MS);
  }

  private cancelBatch(): void {
    clearTimeout(this.batchTimer);
    this.batchTimer = undefined;
    this.cancelIdle?.();
    this.cancelIdle = undefined;
  }

  private flushNow(): void {
    // The waiting batch is cancelled first, because this write takes its marks and the timer would
    // otherwise start another for nothing.
    this.cancelBatch();
    this.flush();
  }

  /** Appends one write to the chain; a failed write loses its batch only. */
  private flush(): Promise<void> {
    const run = this.chain.then(() => this.write());
    // The chain continues from the caught promise; a rejected link would make every later `then`
    // skip its write.
    this.chain = run.catch(noop);
    return this.chain;
  }

  /**
   * Builds the row from the query's state at write time, not at the time it was marked. Undefined
   * means there is nothing to write: the query has left memory, has no data, lies outside the
   * calendar window or is of a kind that is not kept.
   */
  private prepare(hash: string, now: number): PreparedRow | undefined {
    const query: Query | undefined = this.qc.getQueryCache().get(hash);
    if (!query) return undefined;
    const place = classifyQueryKey(query.queryKey);
    const source = query.state.data;
    if (!place || source === undefined) return undefined;
    if (place.range && !insideCalendarWindow(place.range, now)) return undefined;
    const key = query.queryKey as string[];
    const kept = storedData(key[0], source);
    if (!kept) return undefined;
    let text: string | undefined;
    try {
      text = JSON.stringify(kept.data);
    } catch {
      return undefined; // not plain data: never kept
    }
    const row = { hash, key: [...key], data: kept.data, updatedAt: query.state.dataUpdatedAt, version: CACHE_ROW_VERSION };
    // `JSON.stringify` gives undefined for a value it cannot express, such as a function, and that
    // counts as size 0.
    return { row, place, source, bytes: text?.length ?? 0 };
  }

  private async write(): Promise<void> {
    const dirty = this.dirty;
    const forgotten = this.forgotten;
    // The sets are swapped before the first await, so marks made while this write runs go into
    // fresh sets and belong to the next one.
    this.dirty = new Set();
    this.forgotten = new Set();
    if (this.closed || (dirty.size === 0 && forgotten.size === 0)) return;
    const now = Date.now();
    const rows: PreparedRow[] = [];
    for (const hash of dirty) {
      const prepared = this.prepare(hash, now);
      if (prepared) rows.push(prepared);
    }
    const list = rows.find((prepared) => prepared.row.key.length === 1 && prepared.row.key[0] === 'workspaces');
    // Read from the query's own data rather than the kept form. Without a workspace list in this
    // batch the planner gets undefined.
    const workspaceIds = list ? workspaceIdsOf(list.source) : undefined;

    const db = await openCacheDatabase(this.userId);
    try {
      const tx = db.transaction(['queries', 'meta'], 'readwrite');
      // Taken before any request is made, so the end of the transaction cannot be missed.
      const done = transactionDone(tx);
      const queries = tx.objectStore('queries');
      const meta = tx.objectStore('meta');
      const requests: Promise<unknown>[] = [];
      let plan;
      try {
        const stored = new Map<string, CacheMeta>();
        // An IndexedDB transaction commits by itself once it has no requests left, so between here
        // and the last put nothing but its own requests may be awaited.
        for (const record of await meta.getAll()) stored.set(record.hash, record);
        plan = planWrite({
          rows,
          stored,
          viewed: this.viewed,
          threadViewed: this.threadViewed,
          written: this.written,
          forgotten,
          workspaceIds,
          now,
        });
        for (const row of plan.rows) requests.push(queries.put(row));
        for (const record of plan.metas) requests.push(meta.put(record));
        for (const hash of plan.deletes) requests.push(queries.delete(hash), meta.delete(hash));
      } catch (error) {
        // The abort below makes these promises reject with nobody waiting for them; the empty
        // handlers prevent unhandled rejections, and the first error is the one rethrown.
        done.catch(noop);
        for (const request of requests) request.catch(noop);
        try {
          tx.abort();
        } catch {
          // already finished
        }
        throw error;
      }
      await Promise.all([...requests, done]);
      // Recorded after the commit, so a failed transaction leaves `written` describing what was
      // stored before.
      for (const [hash, data] of plan.written) this.written.set(hash, data);
      for (const hash of plan.deletes) this.written.delete(hash);
    } finally {
      db.close();
    }
  }

  /** Drops every kept row of the conversation, in any workspace, at a write that starts now. */
  forget(_wid: string, cid: string): void {
    if (this.closed) return;
    this.forgotten.add(cid);
    const cache = this.qc.getQueryCache();
    const placeOf = (hash: string) => {
      const query = cache.get(hash);
      return query && classifyQueryKey(query.queryKey);
    };
    // Without this the same write could store the conversation again from data still in memory.
    for (const hash of [...this.dirty]) if (placeOf(hash)?.cid === cid) this.dirty.delete(hash);
    for (const hash of [...this.threadViewed.keys()]) {
      const place = placeOf(hash);
      // A hash whose query has left memory can no longer be matched to a conversation, so its view
      // time is dropped as well.
      if (!place || place.cid === cid) this.threadViewed.delete(hash);
    }
    this.viewed.delete(cid);
    void this.flush();
  }

  /** Empties both stores once the writes already asked for are done; its failure reaches the caller. */
  clear(): Promise<void> {
    // The sets are emptied inside the chained step, so marks made while earlier writes finish are
    // discarded too.
    const run = this.chain.then(async () => {
      this.dirty.clear();
      this.forgotten.clear();
      this.written.clear();
      const db = await openCacheDatabase(this.userId);
      try {
        const tx = db.transaction(['queries', 'meta'], 'readwrite');
        await Promise.all([tx.objectStore('queries').clear(), tx.objectStore('meta').clear(), transactionDone(tx)]);
      } finally {
        db.close();
      }
    });
    this.chain = run.catch(noop);
    return run;
  }

  /** Stops listening and writing; a write already running finishes. */
  close(): void {
    this.closed = true;
    // Marks still waiting for their batch are dropped, not flushed; a caller that needs them
    // stored has to have them written before closing.
    this.cancelBatch();
    this.unsubscribe();
    this.unsubscribe = noop;
    if (typeof window !== 'undefined') window.removeEventListener('pagehide', this.onPageHide);
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisibility);
  }

  /** Settles once the writes asked for so far have run (for tests and the benchmark). */
  settled(): Promise<void> {
    return this.chain;
  }
}
