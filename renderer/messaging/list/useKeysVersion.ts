import { useState } from 'react';

interface Seen {
  first: number;
  ids: readonly string[];
  pending: readonly string[];
  version: number;
}

function same(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * A number that changes whenever the list's row keys change: the start line, the posted
 * messages' ids or the pending sends' client ids, in order. One pass over the ids per render.
 */
export function useKeysVersion(first: number, ids: readonly string[], pending: readonly { clientId: string }[]): number {
  const pendingIds = pending.map((p) => p.clientId);
  const [seen, setSeen] = useState<Seen>(() => ({ first, ids, pending: pendingIds, version: 0 }));
  if (seen.first === first && same(seen.ids, ids) && same(seen.pending, pendingIds)) return seen.version;
  // `ids` is a fresh array each render, never changed after: it is kept as it is. The render
  // runs again at once with the new version, before anything is drawn.
  const next = { first, ids, pending: pendingIds, version: seen.version + 1 };
  setSeen(next);
  return next.version;
}
