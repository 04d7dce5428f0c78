import { registerPerUserStore, type Message } from '../../data';

/** A live message older than this when it is drawn does not fade in. */
export const FADE_MAX_AGE_MS = 30_000;
/** A pending send queued longer ago than this when first drawn (restored after a reload) does not rise. */
export const RISE_MAX_AGE_MS = 3_000;
/** My sends this page has shown as pending, remembered so that their stored copies do not fade in again. */
export const RECENT_OWN_SENDS_CAP = 200;

const recent = new Set<string>();

export const recentOwnSends = {
  add(clientId: string): void {
    recent.delete(clientId);
    recent.add(clientId);
    if (recent.size > RECENT_OWN_SENDS_CAP) recent.delete(recent.values().next().value as string);
  },
  has(clientId: string | null | undefined): boolean {
    return !!clientId && recent.has(clientId);
  },
  clear(): void {
    recent.clear();
  },
};

// One person's sends: the next user of the page starts without them.
registerPerUserStore('own sends shown as pending', () => recentOwnSends.clear());

/** The highest `seq` of the window when the list's first page had loaded; messages above it are new arrivals. */
export interface EntranceBaseline {
  cid: string;
  seq: number;
  /** The new arrivals that have faded in already: a row drawn again (scrolled away and back) does not fade twice. */
  faded?: Set<string>;
}

/** New arrivals remembered per list as having faded in; the oldest make room. */
export const FADED_CAP = 200;

/** The baseline to keep: taken once, when the first page has loaded; dropped when the conversation changes. */
export function entranceBaseline(
  current: EntranceBaseline | null,
  cid: string,
  messages: readonly Pick<Message, 'seq'>[],
  loaded: boolean,
): EntranceBaseline | null {
  if (current && current.cid === cid) return current;
  if (!loaded) return null;
  return { cid, seq: messages.length > 0 ? messages[messages.length - 1].seq : 0, faded: new Set() };
}

/** "fade" for a message that arrived after the first load, recently, and was not my own pending send. */
export function entranceAnimation(
  baseline: EntranceBaseline | null,
  message: Pick<Message, 'seq' | 'createdAt' | 'clientId'>,
  now: number,
): 'fade' | undefined {
  if (!baseline || message.seq <= baseline.seq) return undefined;
  if (now - Date.parse(message.createdAt) > FADE_MAX_AGE_MS) return undefined;
  return recentOwnSends.has(message.clientId) ? undefined : 'fade';
}

/** `entranceAnimation` the first time the message is drawn in this list; nothing when its row is drawn again. */
export function firstEntrance(baseline: EntranceBaseline | null, message: Pick<Message, 'id' | 'seq' | 'createdAt' | 'clientId'>, now: number): 'fade' | undefined {
  if (baseline?.faded?.has(message.id)) return undefined;
  const enter = entranceAnimation(baseline, message, now);
  if (enter && baseline?.faded) {
    baseline.faded.add(message.id);
    if (baseline.faded.size > FADED_CAP) baseline.faded.delete(baseline.faded.values().next().value as string);
  }
  return enter;
}

/** A pending send rises when it was queued moments before it is first drawn; it is remembered either way. */
export function pendingEntrance(clientId: string, createdAt: string, firstDrawnAt: number): 'rise' | undefined {
  recentOwnSends.add(clientId);
  return firstDrawnAt - Date.parse(createdAt) < RISE_MAX_AGE_MS ? 'rise' : undefined;
}
