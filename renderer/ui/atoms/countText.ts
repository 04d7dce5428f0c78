const COUNT_CAP = 99;

/** A count as the kit writes it in pills and badges: the number, or "99+" above 99. */
export function countText(count: number): string {
  return count > COUNT_CAP ? `${COUNT_CAP}+` : String(count);
}
