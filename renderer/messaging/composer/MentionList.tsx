/*
 * Shows the @-suggestions as one listbox with a group for people and a group for the channel
 * entry. The highlight belongs to the parent: rows report a pointer move by index and a press by
 * item, and the parent answers with a new active index or new items. The option ids are built by a
 * shared function, so the text box can point at the highlighted row while keeping the focus.
 */
import { Avatar } from '../../ui';
import { usePersonSubtitles } from '../../data';
import type { MentionCandidate } from './mentionQuery';

export interface MentionListProps {
  wid: string;
  id: string;
  items: readonly MentionCandidate[];
  active: number;
  onActive(index: number): void;
  onPick(item: MentionCandidate): void;
}

export function mentionOptionId(listId: string, index: number): string {
  return `${listId}-${index}`;
}

/** The @-suggestions above the box; pressing a row picks it and leaves the focus in the box. */
export function MentionList({ wid, id, items, active, onActive, onPick }: MentionListProps) {
  // Items without a user id are left out of the lookup; their row falls back to the handle as its
  // hint.
  const subtitleOf = usePersonSubtitles(
    wid,
    items.flatMap((item) => (item.userId ? [item.userId] : [])),
  );
  const row = (item: MentionCandidate, index: number) => (
    <li
      key={item.person ? `person:${item.handle}` : 'channel'}
      id={mentionOptionId(id, index)}
      role="option"
      aria-selected={index === active}
      className="mention-row"
      onPointerMove={() => {
        // Pointer moves fire continuously, so the parent hears of a move only when it lands on
        // another row.
        if (index !== active) onActive(index);
      }}
      onMouseDown={(event) => {
        event.preventDefault();
        onPick(item);
      }}
    >
      {item.person ? (
        <>
          <Avatar name={item.label} src={item.avatarUrl ?? undefined} colorKey={item.userId} size={24} />
          <span className="mention-row__name">{item.label}</span>
          <span className="mention-row__hint">{(item.userId && subtitleOf(item.userId)) || `@${item.handle}`}</span>
        </>
      ) : (
        <>
          <span className="mention-row__tile" aria-hidden="true">
            @
          </span>
          <span className="mention-row__name">@channel</span>
          <span className="mention-row__hint">{item.label}</span>
        </>
      )}
    </li>
  );
  // The index is taken before filtering. With two people followed by the channel entry, the
  // channel row keeps index 2, which its id, the highlight and the arrow keys count by, although
  // it is first in its own group.
  const people = items.map((item, index) => ({ item, index })).filter(({ item }) => item.person);
  const channel = items.map((item, index) => ({ item, index })).filter(({ item }) => !item.person);
  return (
    <div role="listbox" id={id} aria-label="Mention suggestions" className="mention-list">
      {people.length > 0 ? (
        <ul role="group" aria-label="People">
          {people.map(({ item, index }) => row(item, index))}
        </ul>
      ) : null}
      {channel.length > 0 ? (
        <ul role="group" aria-label="Everyone here">
          {channel.map(({ item, index }) => row(item, index))}
        </ul>
      ) : null}
    </div>
  );
}
