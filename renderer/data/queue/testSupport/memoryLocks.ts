import type { QueueLocks } from '../queuePlatform';

// Named exclusive locks for Node runs, with the web view's behaviour the queue relies on: one
// holder per name, waiters granted in order, and a waiter's signal taking it out of the line.

interface Waiter {
  grant(): void;
}

export class MemoryLocks implements QueueLocks {
  private readonly held = new Set<string>();
  private readonly lines = new Map<string, Waiter[]>();

  request(name: string, options: { mode: 'exclusive'; signal: AbortSignal }, callback: () => Promise<void>): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const { signal } = options;
      if (signal.aborted) {
        reject(signal.reason);
        return;
      }
      const waiter: Waiter = {
        grant: () => {
          signal.removeEventListener('abort', onAbort);
          this.held.add(name);
          Promise.resolve()
            .then(callback)
            .then(resolve, reject)
            .finally(() => this.release(name));
        },
      };
      const onAbort = () => {
        const line = this.lines.get(name) ?? [];
        const at = line.indexOf(waiter);
        if (at < 0) return;
        line.splice(at, 1);
        reject(signal.reason);
      };
      signal.addEventListener('abort', onAbort, { once: true });
      const line = this.lines.get(name) ?? [];
      this.lines.set(name, line);
      line.push(waiter);
      if (!this.held.has(name)) this.next(name);
    });
  }

  isHeld(name: string): boolean {
    return this.held.has(name);
  }

  private release(name: string): void {
    this.held.delete(name);
    this.next(name);
  }

  private next(name: string): void {
    const waiter = this.lines.get(name)?.shift();
    if (waiter) waiter.grant();
  }
}
