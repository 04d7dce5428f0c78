/*
 * Draws the chat sidebar's groups of conversations and owns what they share: folds, the single tab
 * stop and the dialog that names a section. Conversations arrive as props, conversationGroups
 * sorts them into groups, and the same result feeds both the drawn sections and the flat list of
 * row ids used for keyboard movement. One row builder turns an entry into a meeting row or a
 * conversation row, and the group helper wraps the rows in a foldable section. Creating a section
 * for a chat runs in two steps, first the section and then the move.
 */
import { Plus, UserPlus, Hash } from 'lucide-react';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { isMeetingConversation, useDataSaver, useWorkspaceMembers, type Member, type PresenceState, type SidebarConversation } from '../../data';
import { Icon, SidebarSkeleton } from '../../ui';
import { useNow } from '../../calls';
import { EMPTY_SECTION_TEXT, conversationGroups, isOpenEntry, needsSections } from './conversationGroups';
import { ConversationRow } from './ConversationRow';
import { MeetingChatRow } from './MeetingChatRow';
import type { RowMoves } from './rowMoveItems';
import type { RowPlace } from './rowPlace';
import { GroupRows } from './GroupRows';
import { directStatusMark, rowPresence } from './rowPresence';
import { rowPreviewText } from './rowText';
import { SectionNameDialog } from './sections/SectionNameDialog';
import type { PersonalSection } from './sections/sidebarSectionsApi';
import { useSidebarSections } from './sections/useSidebarSections';
import { sectionUnread } from './sidebarCounts';
import type { SidebarFilterId } from './sidebarFilters';
import { SidebarMenuButton } from './SidebarMenuButton';
import { SidebarSection } from './SidebarSection';
import { useFoldedSections, useMyUserId } from './useSidebarState';
import { useRovingRows } from './useRovingRows';

export interface ConversationListProps {
  wid: string;
  channels: readonly SidebarConversation[];
  /** Empty while calls are off. */
  meetings: readonly SidebarConversation[];
  dms: readonly SidebarConversation[];
  activeId: string | null | undefined;
  /**
   * A meeting id, not a conversation id: a meeting chat's row id differs from the id it is opened
   * by.
   */
  activeMeetingId: string | null | undefined;
  onSelect: (cid: string) => void;
  onSelectMeeting: (meetingId: string) => void;
  onBrowse: () => void;
  /**
   * Without it the "Invite people" row is left out, even for someone alone in the workspace.
   */
  onInvite?: () => void;
  /**
   * The row builder depends on this function's identity, so a caller that passes a new one on each
   * render makes the rows render again. The same goes for the other callbacks and for the live
   * set.
   */
  stateOf: (userId: string) => PresenceState;
  onToggleMute: (entry: SidebarConversation) => void;
  onToggleFavorite: (entry: SidebarConversation) => void;
  live: ReadonlySet<string>;
  /**
   * Anything but "all" hides the Browse, Invite and New section rows and the text of empty
   * sections.
   */
  filter?: SidebarFilterId;
}

/**
 * What the open name dialog is for. "new-move" also carries the conversation to file once the
 * section exists.
 */
type NameRequest = { kind: 'new' } | { kind: 'new-move'; cid: string } | { kind: 'rename'; section: PersonalSection };

/**
 * The row id is built from the label, so two action rows with the same label would clash. The
 * prefix keeps it apart from conversation ids.
 */
function ActionRow({ icon, label, onClick }: { icon: typeof Plus; label: string; onClick: () => void }) {
  return (
    <li className="sb-row sb-row--one sb-row--action">
      <button type="button" className="sb-row__button" data-sb-row={`action:${label}`} onClick={onClick}>
        <Icon icon={icon} size={16} className="sb-row__icon" />
        <span className="sb-row__name">{label}</span>
      </button>
    </li>
  );
}

/** The grouped conversation list of the chat view. */
export function ConversationList({
  wid,
  channels,
  meetings,
  dms,
  activeId,
  activeMeetingId,
  onSelect,
  onSelectMeeting,
  onBrowse,
  onInvite,
  stateOf,
  onToggleMute,
  onToggleFavorite,
  live,
  filter = 'all',
}: ConversationListProps) {
  // One clock value serves every row, so their times agree. Each change of it rebuilds the row
  // builder and renders the rows again.
  const now = useNow();
  const myUserId = useMyUserId();
  const workspaceMembers = useWorkspaceMembers(wid, myUserId);
  const dataSaver = useDataSaver();
  // The preference counts only while data saver is on; switching data saver off brings back normal
  // presence without touching the preference.
  const quietPresence = dataSaver.on && dataSaver.prefs.quietPresence;
  const sections = useSidebarSections(wid);
  const folds = useFoldedSections(wid);
  // A single state for all three uses of the dialog, so two can't be open at once; null closes it.
  const [naming, setNaming] = useState<NameRequest | null>(null);

  const membersLoaded = workspaceMembers.isSuccess;
  // Three states: undefined until the members load, then true or false. The undefined must
  // survive, since the empty text for direct messages depends on it. With just me in the list it
  // is true; with Ben added it is false.
  const alone = membersLoaded ? workspaceMembers.members.every((m) => m.userId === myUserId) : undefined;
  const myMemberId = workspaceMembers.me?.id;
  // Builds the lookup once per member list, so a row need not scan all members. The returned
  // function stays the same until the list changes, which keeps the row builder stable.
  const memberByUserId = useMemo(() => {
    const byUser = new Map<string, Member>(workspaceMembers.members.map((m) => [m.userId, m]));
    return (userId: string) => byUser.get(userId);
  }, [workspaceMembers.members]);

  // A group that comes back null is not drawn at all, whereas one with no items still shows its
  // header and its empty text.
  const groups = useMemo(
    () => conversationGroups({ channels, meetings, dms, sections: sections.list, filter, activeId, activeMeetingId, alone }),
    [channels, meetings, dms, sections.list, filter, activeId, activeMeetingId, alone],
  );

  // Taken out so that the memo below depends on the move function itself and not on the whole
  // sections object.
  const { move, create } = sections;
  const moves = useMemo<RowMoves>(
    () => ({
      sections: sections.list,
      move: (cid, sectionId) => void move(cid, sectionId),
      // Nothing moves yet: this opens the dialog, and the move follows when the section has been
      // created.
      newSectionFor: (cid) => setNaming({ kind: 'new-move', cid }),
    }),
    [sections.list, move],
  );

  // The rows shown, in order, for the one tab stop.
  const rowIds = useMemo(() => {
    const ids: string[] = [];
    // Rows of a folded group are skipped, so the tab stop isn't offered a row that is out of view.
    // The calls below must keep the order in which the groups are drawn.
    const add = (key: string, items: readonly SidebarConversation[] | undefined) => {
      if (items && !folds.isFolded(key)) for (const entry of items) ids.push(entry.id);
    };
    add('favorites', groups.starred ?? undefined);
    for (const group of groups.sections) add(group.section.id, group.items);
    add('channels', groups.channels?.items);
    add('chats', groups.chats?.items);
    return ids;
  }, [groups, folds]);
  // Looked up by entry because a meeting is opened by its meeting id, while the tab stop needs the
  // row's id.
  const openRowId = useMemo(
    () => [...channels, ...meetings, ...dms].find((entry) => isOpenEntry(entry, activeId, activeMeetingId))?.id,
    [channels, meetings, dms, activeId, activeMeetingId],
  );
  const roving = useRovingRows(rowIds, openRowId);

  const sectionIds = useMemo(() => new Set(sections.list.map((s) => s.id)), [sections.list]);
  const row = useCallback(
    (entry: SidebarConversation, place?: RowPlace) => {
      // A section id that no longer exists counts as unfiled, matching the grouping, which puts
      // such a row under Channels or Direct messages.
      const sectionId = entry.sectionId && sectionIds.has(entry.sectionId) ? entry.sectionId : null;
      const common = {
        entry,
        active: isOpenEntry(entry, activeId, activeMeetingId),
        live: live.has(entry.id),
        preview: rowPreviewText(entry, myMemberId),
        now,
        tabStop: entry.id === roving.tabStopId,
        sectionId,
        moves,
        place,
      };
      // Meeting rows report a meeting id when chosen and take no presence, mute or favourite
      // handlers.
      if (isMeetingConversation(entry)) return <MeetingChatRow key={entry.id} {...common} onSelectMeeting={onSelectMeeting} />;
      return (
        <ConversationRow
          key={entry.id}
          {...common}
          presence={rowPresence(entry, stateOf, quietPresence)}
          statusMark={directStatusMark(entry, memberByUserId, now)}
          onSelect={onSelect}
          onToggleMute={onToggleMute}
          onToggleFavorite={onToggleFavorite}
        />
      );
    },
    [sectionIds, activeId, activeMeetingId, live, myMemberId, now, roving.tabStopId, moves, onSelectMeeting, stateOf, quietPresence, memberByUserId, onSelect, onToggleMute, onToggleFavorite],
  );

  // Has to stay below every hook, as an early return above one would change the hook order between
  // renders. The wait applies only if some row needs the sections; otherwise the list can be drawn
  // right away.
  if (sections.loading && needsSections([channels, meetings, dms])) return <SidebarSkeleton />;

  // The key serves as both React key and fold key, so it must equal the one used when collecting
  // the row ids. With no items, a group can still show its empty text and a tail row together, as
  // Direct messages does for someone alone.
  const group = (key: string, title: string, items: readonly SidebarConversation[], empty: string | null, tail: ReactNode = null, menu?: ReactNode) => (
    <SidebarSection key={key} title={title} folded={folds.isFolded(key)} onToggle={() => folds.toggle(key)} unread={sectionUnread(items)} menu={menu}>
      {items.length === 0 && empty ? <p className="sb-empty">{empty}</p> : null}
      {items.length > 0 || tail ? <GroupRows items={items} row={row} keep={roving.tabStopId} tail={tail} /> : null}
    </SidebarSection>
  );

  const everything = filter === 'all';
  return (
    <div className="sb-list" onFocus={roving.onFocus} onKeyDown={roving.onKeyDown}>
      {groups.starred ? group('favorites', 'Starred', groups.starred, null) : null}
      {groups.sections.map(({ section, items }) =>
        group(
          section.id,
          section.name,
          items,
          everything ? EMPTY_SECTION_TEXT : null,
          null,
          <SidebarMenuButton
            label={`${section.name} section options`}
            title="Section options"
            items={[
              { label: 'Rename', onSelect: () => setNaming({ kind: 'rename', section }) },
              { label: 'Delete section', tone: 'danger', onSelect: () => void sections.remove(section.id) },
            ]}
          />,
        ),
      )}
      {groups.channels
        ? group('channels', 'Channels', groups.channels.items, groups.channels.empty, everything ? <ActionRow icon={Hash} label="Browse channels" onClick={onBrowse} /> : null)
        : null}
      {groups.chats
        ? group(
            'chats',
            'Direct messages',
            groups.chats.items,
            groups.chats.empty,
            everything && alone && onInvite ? <ActionRow icon={UserPlus} label="Invite people" onClick={onInvite} /> : null,
          )
        : null}
      {groups.filterEmpty ? <p className="sb-empty sb-empty--filter">{groups.filterEmpty}</p> : null}
      {everything ? (
        <ul className="sb-rows">
          <ActionRow icon={Plus} label="New section" onClick={() => setNaming({ kind: 'new' })} />
        </ul>
      ) : null}
      {naming?.kind === 'rename' ? (
        <SectionNameDialog
          title="Rename section"
          submitLabel="Save"
          initial={naming.section.name}
          onSubmit={(name) => sections.rename(naming.section.id, name)}
          onClose={() => setNaming(null)}
        />
      ) : naming ? (
        <SectionNameDialog
          title="New section"
          submitLabel="Create"
          onSubmit={async (name) => {
            // The move needs the new section's id, so creation is awaited first; if it fails, the
            // move is skipped and the dialog's submit promise rejects. The move itself is not
            // awaited, so the submit doesn't wait for it.
            const created = await create(name);
            if (naming.kind === 'new-move') void move(naming.cid, created.id);
          }}
          onClose={() => setNaming(null)}
        />
      ) : null}
    </div>
  );
}
