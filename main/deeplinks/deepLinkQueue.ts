/**
 * Holds items for a page in arrival order while no page is attached, and hands them over oldest
 * first when one attaches. It keeps what arrives until a page takes it: a link or a reply is
 * never dropped for want of a listener.
 */
export class DeepLinkQueue<T> {
  private waiting: T[] = [];
  private sink: ((item: T) => void) | undefined;

  /** Delivers at once to the attached page, or keeps the item for the next one. */
  push(item: T): void {
    if (this.sink) this.sink(item);
    else this.waiting.push(item);
  }

  /** Makes `sink` the receiver (replacing any earlier one) and delivers what waited. */
  attach(sink: (item: T) => void): void {
    this.sink = sink;
    const waiting = this.waiting;
    this.waiting = [];
    for (const item of waiting) sink(item);
  }

  /** No receiver: later items wait again. */
  detach(): void {
    this.sink = undefined;
  }

  /** Forgets every waiting item; the receiver stays. */
  clear(): void {
    this.waiting = [];
  }

  /** How many items wait for a page. */
  get size(): number {
    return this.waiting.length;
  }

  get attached(): boolean {
    return this.sink !== undefined;
  }
}
