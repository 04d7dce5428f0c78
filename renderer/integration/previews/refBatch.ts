// Requests of one workspace gathered for a short window and sent together in slices, one slice
// after another. Work cards and link previews both resolve this way.

const GATHER_MS = 10;
const SLICE = 50;

interface Waiter<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

export interface RefBatch<T> {
  /** The answer for this ref once its workspace's batch has been sent. */
  ask(wid: string, ref: string): Promise<T>;
}

/**
 * `send` gets one slice of refs in order of first request; each ref's answer is the row
 * `pick` finds for it, else `missing(ref)`. A failed slice fails only its own waiters.
 */
export function createRefBatch<Row, T>(send: (wid: string, refs: string[]) => Promise<Row[]>, pick: (rows: Row[], ref: string) => T | undefined, missing: (ref: string) => T): RefBatch<T> {
  const pending = new Map<string, Map<string, Waiter<T>[]>>();

  const flush = async (wid: string) => {
    const batch = pending.get(wid);
    pending.delete(wid);
    if (!batch) return;
    const refs = [...batch.keys()];
    for (let i = 0; i < refs.length; i += SLICE) {
      const slice = refs.slice(i, i + SLICE);
      try {
        const rows = await send(wid, slice);
        for (const ref of slice) {
          const answer = pick(rows, ref) ?? missing(ref);
          for (const waiter of batch.get(ref)!) waiter.resolve(answer);
        }
      } catch (error) {
        for (const ref of slice) for (const waiter of batch.get(ref)!) waiter.reject(error);
      }
    }
  };

  return {
    ask(wid, ref) {
      let batch = pending.get(wid);
      if (!batch) {
        batch = new Map();
        pending.set(wid, batch);
        setTimeout(() => void flush(wid), GATHER_MS);
      }
      const waiters = batch.get(ref) ?? [];
      batch.set(ref, waiters);
      return new Promise<T>((resolve, reject) => waiters.push({ resolve, reject }));
    },
  };
}
