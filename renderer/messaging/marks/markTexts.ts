/** Names a seen-by list and its description show before " and <n> more". */
export const SEEN_BY_SHOWN = 8;

export function messageCountText(n: number): string {
  return n === 1 ? '1 message' : `${n} messages`;
}

function deliveredText(count: number): string {
  return `Delivered to ${count} ${count === 1 ? 'other' : 'others'}`;
}

/** What assistive technology hears of a channel or group mark: who saw it, and how many have it unseen. */
export function seenByDescription(seenNames: readonly string[], deliveredOnly: number): string {
  const parts: string[] = [];
  if (seenNames.length > 0) {
    const shown = seenNames.slice(0, SEEN_BY_SHOWN).join(', ');
    const more = seenNames.length > SEEN_BY_SHOWN ? ` and ${seenNames.length - SEEN_BY_SHOWN} more` : '';
    parts.push(`Seen by ${shown}${more}`);
  }
  if (deliveredOnly > 0) parts.push(`${deliveredText(deliveredOnly)}, not seen yet`);
  return parts.join('. ');
}

export function seenByHeading(seen: number): string {
  return seen > 0 ? `Seen by ${seen}` : 'Delivered';
}

export function deliveredOnlyLine(count: number): string {
  return `${deliveredText(count)}, not seen yet`;
}

/** The typing line: one or two names, or "Several people" from three on; nothing for nobody. */
export function typingText(names: readonly string[]): string {
  if (names.length === 0) return '';
  if (names.length === 1) return `${names[0]} is typing…`;
  if (names.length === 2) return `${names[0]} and ${names[1]} are typing…`;
  return 'Several people are typing…';
}

/** The connection bar's sentence, or nothing when there is nothing to say. */
export function connectionText(status: { online: boolean; slow: boolean; waiting: number }): string | null {
  if (!status.online) return status.waiting > 0 ? `No connection. ${messageCountText(status.waiting)} will send when you are back.` : 'No connection.';
  if (status.slow && status.waiting > 0) return `Slow connection. ${messageCountText(status.waiting)} waiting to send.`;
  return null;
}

/** The gone state's line about sends that can no longer be delivered. */
export function undeliverableText(n: number): string {
  return `${n} unsent ${n === 1 ? 'message' : 'messages'} here can't be delivered.`;
}
