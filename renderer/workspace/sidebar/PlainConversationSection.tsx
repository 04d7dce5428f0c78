import type { PresenceState, SidebarConversation } from '../../data';
import { ConversationRow } from './ConversationRow';
import { rowPresence } from './rowPresence';
import { rowPreviewText } from './rowText';

export interface PlainConversationSectionProps {
  title: string;
  items: readonly SidebarConversation[];
  activeId: string | null | undefined;
  onSelect: (cid: string) => void;
  empty: string;
  stateOf: (userId: string) => PresenceState;
  quietPresence: boolean;
  onToggleMute: (entry: SidebarConversation) => void;
  onToggleFavorite: (entry: SidebarConversation) => void;
  live: ReadonlySet<string>;
  now: number;
  /** The row that holds the list's tab stop. */
  tabStopId: string | undefined;
}

/** A flat titled list of the attention view: no folding, no move menu, no status marks. */
export function PlainConversationSection({ title, items, activeId, onSelect, empty, stateOf, quietPresence, onToggleMute, onToggleFavorite, live, now, tabStopId }: PlainConversationSectionProps) {
  return (
    <section className="sb-group" aria-label={title}>
      <h2 className="sb-group__title sb-group__title--plain">{title}</h2>
      {items.length === 0 ? (
        <p className="sb-empty">{empty}</p>
      ) : (
        <ul className="sb-rows">
          {items.map((entry) => (
            <ConversationRow
              key={entry.id}
              entry={entry}
              active={entry.id === activeId}
              live={live.has(entry.id)}
              presence={rowPresence(entry, stateOf, quietPresence)}
              statusMark={undefined}
              // The attention view does not know the user's member id: own messages show the first name.
              preview={rowPreviewText(entry, undefined)}
              now={now}
              tabStop={entry.id === tabStopId}
              sectionId={null}
              moves={undefined}
              onSelect={onSelect}
              onToggleMute={onToggleMute}
              onToggleFavorite={onToggleFavorite}
            />
          ))}
        </ul>
      )}
    </section>
  );
}
