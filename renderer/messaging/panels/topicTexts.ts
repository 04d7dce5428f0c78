// The texts of a topic row.

/** The people of a topic: the names given, and how many more there are. */
export function topicPeopleText(names: readonly string[], count: number): string {
  if (count > names.length && names.length > 0) {
    const rest = count - names.length;
    return `${names.join(', ')} and ${rest} ${rest === 1 ? 'other' : 'others'}`;
  }
  if (names.length === 0) return '';
  if (names.length === 1) return names[0]!;
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]!}`;
}

export function replyCountText(count: number): string {
  return `${count} ${count === 1 ? 'reply' : 'replies'}`;
}
