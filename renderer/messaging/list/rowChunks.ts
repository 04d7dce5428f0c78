import type { Message } from '../../data';
import type { BubblePosition } from './grouping';
import type { ReceiptPlace } from './receiptPlacement';

/**
 * Rows are drawn in groups of this many `seq` numbers. A message keeps its group for good (its
 * seq never changes), so older pages and live arrivals only add groups or fill the end ones, and
 * a redraw of the list compares a few dozen groups instead of every row.
 */
export const CHUNK_SEQS = 50;

/** One loaded message with everything its row is drawn from. */
export interface RowEntry {
  m: Message;
  divider: string | null;
  grouped: boolean;
  pos: BubblePosition;
  receipt: ReceiptPlace | null;
  pinned: boolean;
}

export interface RowChunk {
  key: string;
  entries: RowEntry[];
}

/** The entries, in order, cut where their seq enters another group. */
export function chunkRows(entries: readonly RowEntry[]): RowChunk[] {
  const chunks: RowChunk[] = [];
  const used = new Set<string>();
  let current: RowChunk | undefined;
  let group = Number.NaN;
  for (const entry of entries) {
    const next = Math.floor(entry.m.seq / CHUNK_SEQS);
    if (!current || next !== group) {
      group = next;
      // A list out of seq order may come back to a group: it gets a key of its own.
      let key = String(next);
      for (let n = 1; used.has(key); n++) key = `${next}.${n}`;
      used.add(key);
      current = { key, entries: [] };
      chunks.push(current);
    }
    current.entries.push(entry);
  }
  return chunks;
}

function sameReceipt(a: ReceiptPlace | null, b: ReceiptPlace | null): boolean {
  if (a === b) return true;
  return !!a && !!b && a.quiet === b.quiet && a.labelled === b.labelled && a.side === b.side;
}

/** Both lists draw the very same rows: the same message objects in the same places. */
export function sameEntries(a: readonly RowEntry[], b: readonly RowEntry[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x.m !== y.m || x.divider !== y.divider || x.grouped !== y.grouped || x.pos !== y.pos || x.pinned !== y.pinned || !sameReceipt(x.receipt, y.receipt)) return false;
  }
  return true;
}
