/** Writes seen beyond the last unbroken one are remembered up to this many; past it the picture is read whole. */
export const MAX_LEDGER_GAPS = 10_000;

/**
 * Which numbered writes of the queue database this window has in its picture: its own, and those
 * other windows named in their signals. A write the database counted but no one named here was
 * missed (its window died before telling, or told nobody), so the picture must be read again.
 */
export class WriteLedger {
  // Every write up to this one is accounted for.
  private through = 0;
  private readonly beyond = new Set<number>();

  /** The picture was read whole with the database showing `writes`. */
  readWhole(writes: number): void {
    if (writes > this.through) this.through = writes;
    for (const seen of this.beyond) if (seen <= this.through) this.beyond.delete(seen);
    this.advance();
  }

  saw(write: number): void {
    if (!Number.isInteger(write) || write <= this.through) return;
    this.beyond.add(write);
    this.advance();
    // Too many holes to keep: the next check reads the picture again.
    if (this.beyond.size > MAX_LEDGER_GAPS) this.beyond.clear();
  }

  /** Some write up to `writes` is not accounted for. */
  missed(writes: number): boolean {
    return writes > this.through;
  }

  private advance(): void {
    while (this.beyond.delete(this.through + 1)) this.through += 1;
  }
}
