/** Minutes after midnight of an HH:MM text; the text is not validated ("24:00" is 1440). */
export function toMinutes(time: string): number {
  const [hours, minutes] = time.split(':');
  return Number(hours) * 60 + Number(minutes);
}

/** HH:MM of minutes after midnight; hours are not wrapped at 24. */
export function fromMinutes(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  return `${String(hours).padStart(2, '0')}:${String(minutes - hours * 60).padStart(2, '0')}`;
}

/** The HH:MM texts from `from` to `to` (both included), every `step` minutes; empty when `from` is after `to`. */
export function timeSlots(from: string, to: string, step: number): string[] {
  const slots: string[] = [];
  const end = toMinutes(to);
  // A step below one minute would never reach the end.
  const stride = Math.max(1, step);
  for (let m = toMinutes(from); m <= end; m += stride) slots.push(fromMinutes(m));
  return slots;
}

/** ‘45 min’, ‘1 h’, ‘1 h 30 min’. */
export function formatDuration(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes - hours * 60;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}
