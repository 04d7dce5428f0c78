// Whether this page shows "Signing out…" in place of its content while the web sign-out runs.

/** The account platform normally takes the page over well before this. */
export const SIGNING_OUT_VIEW_MAX_MS = 30_000;

type Listener = () => void;

let showing = false;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function set(next: boolean): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = next ? setTimeout(() => set(false), SIGNING_OUT_VIEW_MAX_MS) : undefined;
  if (showing === next) return;
  showing = next;
  for (const listener of [...listeners]) listener();
}

export const signingOutView = {
  get: (): boolean => showing,
  /** Showing it also hides it again after the longest wait for the account platform. */
  set,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
