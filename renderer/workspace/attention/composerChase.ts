// After "Reply" opens a conversation or a thread, the cursor follows into its text box once that
// box exists, unless the person has put focus somewhere else meanwhile.

export const CHASE_MAX_MS = 4000;
/** Once focus is in the box, how long the chase keeps it there against late renders. */
export const CHASE_SETTLE_MS = 600;

export type ChaseTarget = 'thread' | 'conversation';

let stopCurrent: (() => void) | undefined;

function findBox(target: ChaseTarget): HTMLElement | null {
  const name = target === 'thread' ? 'Reply' : 'Message';
  const candidates = document.querySelectorAll<HTMLElement>('[role="textbox"], textarea');
  for (const el of candidates) {
    if (el.getAttribute('aria-label') === name) return el;
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy && document.getElementById(labelledBy)?.textContent?.trim() === name) return el;
  }
  return null;
}

/** Starts a chase; a new one stops the one before. */
export function composerChase(target: ChaseTarget, pressed: Element | null): void {
  stopCurrent?.();
  const startedAt = performance.now();
  let frame = 0;
  let settledAt: number | undefined;
  let found: HTMLElement | null = null;
  let addressChanges = 0;
  let lastAddress = location.href;

  const stop = () => {
    cancelAnimationFrame(frame);
    window.removeEventListener('popstate', stop);
    document.removeEventListener('visibilitychange', onHidden);
    if (stopCurrent === stop) stopCurrent = undefined;
  };
  const onHidden = () => {
    if (document.visibilityState === 'hidden') stop();
  };

  const step = () => {
    const now = performance.now();
    if (location.href !== lastAddress) {
      lastAddress = location.href;
      addressChanges += 1;
      // The first change is the open itself; a second one means the person went on elsewhere.
      if (addressChanges > 1) return stop();
    }
    if (found && !found.isConnected) return stop();
    if (now - startedAt > CHASE_MAX_MS) return stop();
    const box = findBox(target);
    if (box) {
      found = box;
      const active = document.activeElement;
      if (box.contains(active)) {
        settledAt ??= now;
        if (now - settledAt > CHASE_SETTLE_MS) return stop();
      } else if (!active || active === document.body || active === pressed) {
        box.focus();
      }
    }
    frame = requestAnimationFrame(step);
  };

  window.addEventListener('popstate', stop);
  document.addEventListener('visibilitychange', onHidden);
  stopCurrent = stop;
  frame = requestAnimationFrame(step);
}
