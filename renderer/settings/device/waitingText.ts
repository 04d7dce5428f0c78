/** What the waiting sends of this device amount to, as the storage page says it. */
export function waitingText(waiting: number, voiceNotes: number): string {
  if (waiting <= 0) return 'Nothing is waiting on this device.';
  const v = Math.min(voiceNotes, waiting);
  const m = waiting - v;
  const parts: { n: number; text: string }[] = [];
  if (m > 0) parts.push({ n: m, text: `${m} ${m === 1 ? 'message' : 'messages'}` });
  if (v > 0) parts.push({ n: v, text: `${v} ${v === 1 ? 'voice note' : 'voice notes'}` });
  const one = parts.length === 1 && parts[0].n === 1;
  return `${parts.map((p) => p.text).join(' and ')} ${one ? 'is' : 'are'} on this device. They send when you are back online.`;
}
