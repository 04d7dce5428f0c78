/** A moment as screens hold it: a platform date, an ISO 8601 text from the service, or epoch milliseconds. */
export type Moment = Date | string | number;

/** The moment in epoch milliseconds; NaN when it names no valid time. */
export function momentMs(moment: Moment): number {
  if (moment instanceof Date) return moment.getTime();
  if (typeof moment === 'number') return moment;
  return new Date(moment).getTime();
}
