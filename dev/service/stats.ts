const MAX_KEYS = 10_000;

/** Requests seen, per method and exact path. */
export class RequestStats {
  private readonly counts = new Map<string, number>();

  record(method: string, path: string): void {
    const key = `${method.toUpperCase()} ${path}`;
    if (!this.counts.has(key) && this.counts.size >= MAX_KEYS) {
      const oldest = this.counts.keys().next().value;
      if (oldest !== undefined) this.counts.delete(oldest);
    }
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }

  count(method: string, path: string): number {
    return this.counts.get(`${method.toUpperCase()} ${path}`) ?? 0;
  }

  reset(): void {
    this.counts.clear();
  }
}
