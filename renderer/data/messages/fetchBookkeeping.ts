import { hashKey, type QueryKey } from '@tanstack/react-query';
import type { Message } from '../model/message';

// Page-wide records of the message lists' fetches, keyed by the hash of a list's key: the ids a
// list held when its fetch began, the patches made while it ran (replayed onto the fetched page),
// and a generation raised whenever a fetch result or a jump replaces the list, by which paging
// results that come back late are recognised and dropped.

/** A change of a message list; `detached` tells whether the conversation list was a window in the past. */
export type ListTransform = (messages: Message[], detached: boolean) => Message[];

interface RecordedPatch {
  transform: ListTransform;
  detached: boolean;
}

interface FetchRecord {
  token: symbol;
  snapshot: Set<string>;
  patches: RecordedPatch[];
}

/** Records of fetches that never ended (a page closed mid-fetch) make room beyond this many. */
export const FETCH_RECORDS_CAP = 500;
/** Generations kept; the oldest lists make room. */
export const LIST_GENERATIONS_CAP = 5000;

const fetches = new Map<string, FetchRecord>();
const generations = new Map<string, number>();
// Generations are drawn from one rising counter, so a list's value never repeats.
let lastGeneration = 0;

function capped<V>(map: Map<string, V>, cap: number): void {
  while (map.size > cap) map.delete(map.keys().next().value as string);
}

/** Starts the record of a fetch of the list: its ids now. Gives the fetch's token. */
export function beginFetch(key: QueryKey, ids: Iterable<string>): symbol {
  const hash = hashKey(key);
  const token = Symbol(hash);
  fetches.delete(hash);
  fetches.set(hash, { token, snapshot: new Set(ids), patches: [] });
  capped(fetches, FETCH_RECORDS_CAP);
  return token;
}

/** Notes a patch made while a fetch of the list runs; nothing when no recorded fetch of it runs. */
export function recordPatch(hash: string, transform: ListTransform, detached: boolean): void {
  fetches.get(hash)?.patches.push({ transform, detached });
}

/** The running fetch's record, when `token` names it (or no token is given). */
export function fetchRecord(key: QueryKey, token?: symbol): { snapshot: ReadonlySet<string>; patches: readonly RecordedPatch[] } | undefined {
  const record = fetches.get(hashKey(key));
  return record && (token === undefined || record.token === token) ? record : undefined;
}

/** Forgets the snapshot and patches of the list (only those of `token`'s fetch when given). */
export function dropFetchState(key: QueryKey, token?: symbol): void {
  const hash = hashKey(key);
  const record = fetches.get(hash);
  if (record && (token === undefined || record.token === token)) fetches.delete(hash);
}

export function bumpListGeneration(key: QueryKey): void {
  const hash = hashKey(key);
  generations.delete(hash);
  generations.set(hash, ++lastGeneration);
  capped(generations, LIST_GENERATIONS_CAP);
}

/** 0 for a list never replaced. */
export function listGeneration(key: QueryKey): number {
  return generations.get(hashKey(key)) ?? 0;
}
