export const OPEN_GATE_MAX = 5;
export const OPEN_GATE_WINDOW_MS = 10_000;

/** Lets at most `max` links through in any `windowMs`; a refused one does not count. */
export class OpenGate {
  private readonly times: number[] = [];
  constructor(
    private readonly max = OPEN_GATE_MAX,
    private readonly windowMs = OPEN_GATE_WINDOW_MS,
  ) {}

  admit(now: number): boolean {
    while (this.times.length > 0 && this.times[0] <= now - this.windowMs) this.times.shift();
    if (this.times.length >= this.max) return false;
    this.times.push(now);
    return true;
  }
}

/** The gate for addresses a page tries to open as new windows. */
export const openGate = new OpenGate();
