import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { attentionSort, type AttentionItem } from '../../data';
import { useLatest } from '../../ui';

// Rows that stay on screen although the server's list no longer has them: a row that is leaving
// fades out before it goes, and an approval is held while it shows its confirmation.

/** How long a leaving row fades before it is dropped. */
export const LEAVE_MS = 250;

interface LeavingRecord {
  item: AttentionItem;
  leaving: boolean;
  filter: string;
}

export interface Leaving {
  shown: AttentionItem[];
  isLeaving(key: string): boolean;
  hold(item: AttentionItem, filter?: string): void;
  leave(item: AttentionItem, then?: () => void, filter?: string): void;
  filterNow(): string;
}

function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The list to draw: the server's, with this filter's held and leaving rows put back in order. */
export function shownItems(serverItems: readonly AttentionItem[], records: ReadonlyMap<string, LeavingRecord>, filter: string): AttentionItem[] {
  const present = new Set(serverItems.map((i) => i.key));
  const missing = [...records.values()].filter((r) => r.filter === filter && !present.has(r.item.key)).map((r) => r.item);
  if (missing.length === 0) return serverItems as AttentionItem[];
  return [...serverItems, ...missing].sort(attentionSort(filter));
}

export function useLeaving(serverItems: readonly AttentionItem[], filter: string): Leaving {
  const [records, setRecords] = useState<ReadonlyMap<string, LeavingRecord>>(() => new Map());
  const filterRef = useLatest(filter);
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const drop = useCallback((key: string) => {
    const timer = timers.current.get(key);
    if (timer) clearTimeout(timer);
    timers.current.delete(key);
    setRecords((current) => {
      if (!current.has(key)) return current;
      const next = new Map(current);
      next.delete(key);
      return next;
    });
  }, []);

  const recordsRef = useLatest(records);

  const hold = useCallback((item: AttentionItem, heldFor?: string) => {
    setRecords((current) => new Map(current).set(item.key, { item, leaving: false, filter: heldFor ?? filterRef.current }));
  }, [filterRef]);

  const leave = useCallback(
    (item: AttentionItem, then?: () => void, forFilter?: string) => {
      const recorded = recordsRef.current.get(item.key)?.filter;
      const target = recorded ?? forFilter ?? filterRef.current;
      if (prefersReducedMotion() || target !== filterRef.current) drop(item.key);
      else {
        setRecords((current) => new Map(current).set(item.key, { item, leaving: true, filter: target }));
        const old = timers.current.get(item.key);
        if (old) clearTimeout(old);
        timers.current.set(item.key, setTimeout(() => drop(item.key), LEAVE_MS));
      }
      then?.();
    },
    [drop, filterRef, recordsRef],
  );

  const shown = useMemo(() => shownItems(serverItems, records, filter), [serverItems, records, filter]);
  // Read at render by the rows, so it follows this render's records and filter.
  const isLeaving = useCallback(
    (key: string) => {
      const record = records.get(key);
      return record !== undefined && record.leaving && record.filter === filter;
    },
    [records, filter],
  );
  const filterNow = useCallback(() => filterRef.current, [filterRef]);

  return useMemo(() => ({ shown, isLeaving, hold, leave, filterNow }), [shown, isLeaving, hold, leave, filterNow]);
}
