// A deadline on the wall clock: a timeout that fires early (or a page's timers that ran late)
// never acts before the due time; a late one acts as soon as it wakes.

export interface Deadline {
  arm(delayMs: number): void;
  cancel(): void;
  pending(): boolean;
  /** Acts now when the due time has passed; for pages that come back from being hidden. */
  check(): void;
}

export function createDeadline(action: () => void, condition: () => boolean = () => true): Deadline {
  let due: number | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const sleep = () => {
    clearTimeout(timer);
    if (due === null) return;
    timer = setTimeout(check, Math.max(0, due - Date.now()));
  };
  function check() {
    if (due === null) return;
    if (Date.now() < due) return sleep();
    due = null;
    clearTimeout(timer);
    if (condition()) action();
  }
  return {
    arm(delayMs) {
      due = Date.now() + delayMs;
      sleep();
    },
    cancel() {
      due = null;
      clearTimeout(timer);
    },
    pending: () => due !== null,
    check,
  };
}
