const MAX_KEYS = 10_000;

function bump(counts: Map<string, number>, key: string): void {
  if (!counts.has(key) && counts.size >= MAX_KEYS) {
    const oldest = counts.keys().next().value;
    if (oldest !== undefined) counts.delete(oldest);
  }
  counts.set(key, (counts.get(key) ?? 0) + 1);
}

/**
 * Requests seen, per method and exact path, and how they ended: the answer's status ("201"),
 * the fault that took them ("fault drop") or "repeat" for a send already stored.
 */
export class RequestStats {
  private readonly counts = new Map<string, number>();
  private readonly outcomes = new Map<string, number>();

  record(method: string, path: string): void {
    bump(this.counts, `${method.toUpperCase()} ${path}`);
  }

  count(method: string, path: string): number {
    return this.counts.get(`${method.toUpperCase()} ${path}`) ?? 0;
  }

  recordOutcome(method: string, path: string, outcome: string): void {
    bump(this.outcomes, `${method.toUpperCase()} ${path} ${outcome}`);
  }

  countOutcome(method: string, path: string, outcome: string): number {
    return this.outcomes.get(`${method.toUpperCase()} ${path} ${outcome}`) ?? 0;
  }

  reset(): void {
    this.counts.clear();
    this.outcomes.clear();
  }
}
