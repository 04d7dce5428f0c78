import { useSyncExternalStore } from 'react';
import { getDesktopBridge, productName, type MediaDeviceKind } from '../../data';

// The notices shown while the operating system refuses the camera or the microphone: at most
// one per kind, in the order first shown, each in the window that showed it.

export type MediaNoticePlace = 'main' | 'call';

export interface MediaNotice {
  kind: MediaDeviceKind;
  where: MediaNoticePlace;
}

type Listener = () => void;

let notices: readonly MediaNotice[] = [];
const listeners = new Set<Listener>();

function sameList(a: readonly MediaNotice[], b: readonly MediaNotice[]): boolean {
  return a.length === b.length && a.every((n, i) => n.kind === b[i]!.kind && n.where === b[i]!.where);
}

function publish(next: readonly MediaNotice[]): void {
  if (sameList(notices, next)) return;
  notices = next;
  for (const listener of [...listeners]) listener();
}

export const mediaNotices = {
  get: (): readonly MediaNotice[] => notices,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Adds the kind's notice, or moves it to `where` when it is listed already. */
  show(kind: MediaDeviceKind, where: MediaNoticePlace = 'main'): void {
    publish(notices.some((n) => n.kind === kind) ? notices.map((n) => (n.kind === kind ? { kind, where } : n)) : [...notices, { kind, where }]);
  },
  /** Removes the notices of one window. */
  dismissFrom(where: MediaNoticePlace): void {
    publish(notices.filter((n) => n.where !== where));
  },
  /** Removes one kind's notice, or all of them without a kind. */
  dismiss(kind?: MediaDeviceKind): void {
    publish(kind === undefined ? [] : notices.filter((n) => n.kind !== kind));
  },
};

export function useMediaNotices(): readonly MediaNotice[] {
  return useSyncExternalStore(mediaNotices.subscribe, mediaNotices.get, mediaNotices.get);
}

const REFUSED = new Set(['denied', 'restricted']);

/** Asks the system again about every noticed kind and drops the notices whose device it now allows or cannot tell. */
export async function recheckMediaNotices(): Promise<void> {
  const bridge = getDesktopBridge();
  const kinds = [...new Set(mediaNotices.get().map((n) => n.kind))];
  await Promise.all(
    kinds.map(async (kind) => {
      let refused = false;
      try {
        refused = typeof bridge?.mediaAccess === 'function' && REFUSED.has(await bridge.mediaAccess(kind));
      } catch {
        // No answer counts as allowed: the notice goes.
      }
      if (!refused) mediaNotices.dismiss(kind);
    }),
  );
}

/** The notice's title and body; the body names the platform's settings app. */
export function mediaNoticeText(kind: MediaDeviceKind, platform: string | undefined): { title: string; body: string } {
  const settings = platform === 'win32' ? 'Windows' : 'System';
  return {
    title: `${productName()} can't use your ${kind}.`,
    body: `Turn it on in ${settings} Settings, then come back.`,
  };
}
