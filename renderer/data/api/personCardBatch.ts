import type { PersonCard, RosterProfile } from '../model/workspace';
import { personCardsApi } from './personCards';

// Card fetches of one workspace gather for a moment and go out together, at most
// PERSON_CARDS_PER_REQUEST ids a request, so a list of a hundred people costs two requests.

export const PERSON_CARD_GATHER_MS = 10;
export const PERSON_CARDS_PER_REQUEST = 50;

interface Waiter {
  resolve(profile: RosterProfile | null): void;
  reject(error: unknown): void;
}

interface Batch {
  timer: ReturnType<typeof setTimeout>;
  /** In the order the users were first asked for. */
  waiters: Map<string, Waiter[]>;
}

const pending = new Map<string, Batch>();

/** The card of one user: joins the workspace's pending batch; nothing when the user has no profile. */
export function loadPersonCard(wid: string, userId: string): Promise<RosterProfile | null> {
  return new Promise((resolve, reject) => {
    let batch = pending.get(wid);
    if (!batch) {
      batch = { timer: setTimeout(() => void flushPersonCards(wid), PERSON_CARD_GATHER_MS), waiters: new Map() };
      pending.set(wid, batch);
    }
    const waiting = batch.waiters.get(userId);
    if (waiting) waiting.push({ resolve, reject });
    else batch.waiters.set(userId, [{ resolve, reject }]);
  });
}

function rosterByUser(rows: unknown): Map<string, RosterProfile | null> {
  const found = new Map<string, RosterProfile | null>();
  if (!Array.isArray(rows)) return found;
  for (const row of rows as unknown[]) {
    if (typeof row !== 'object' || row === null) continue;
    const { userId, roster } = row as Partial<PersonCard>;
    if (typeof userId !== 'string') continue;
    found.set(userId, typeof roster === 'object' && roster !== null ? roster : null);
  }
  return found;
}

/** Sends the workspace's pending batch, chunk after chunk; a failed chunk fails only its own fetches. */
export async function flushPersonCards(wid: string): Promise<void> {
  const batch = pending.get(wid);
  if (!batch) return;
  // Taken off first: fetches from now on start a batch of their own.
  pending.delete(wid);
  clearTimeout(batch.timer);
  const userIds = [...batch.waiters.keys()];
  for (let start = 0; start < userIds.length; start += PERSON_CARDS_PER_REQUEST) {
    const chunk = userIds.slice(start, start + PERSON_CARDS_PER_REQUEST);
    try {
      const found = rosterByUser(await personCardsApi.get(wid, chunk));
      for (const userId of chunk) for (const waiter of batch.waiters.get(userId)!) waiter.resolve(found.get(userId) ?? null);
    } catch (error) {
      for (const userId of chunk) for (const waiter of batch.waiters.get(userId)!) waiter.reject(error);
    }
  }
}
