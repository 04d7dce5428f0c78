/*
 * Lays out the conversation panel in one of two forms, chosen by the section prop. The chat form
 * has a header, filter chips and the full conversation list, and it shares its scrolling body
 * through a context so that long groups can draw in part. The attention form shows two flat lists
 * with one keyboard tab stop between them, and uses neither the filter nor the meetings.
 * Selections, mutes and favorites are handed to the page through callbacks; the state kept here is
 * the picked filter, the body element and whether the list may draw.
 */
import { ChevronDown, Hash, SquarePen } from 'lucide-react';
import { useCallback, useDeferredValue, useMemo, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { useDataSaver, type PresenceState, type SidebarConversation } from '../../data';
import { Icon, IconButton, SidebarSkeleton } from '../../ui';
import { useNow } from '../../calls';
import { ConversationList } from './ConversationList';
import { SidebarScrollContext } from './GroupRows';
import { PlainConversationSection } from './PlainConversationSection';
import { chipCounts } from './sidebarCounts';
import { SidebarFilterChips } from './SidebarFilterChips';
import { useSidebarFilter } from './useSidebarState';
import { useRovingRows } from './useRovingRows';
import './sidebar.css';

export const SIDEBAR_TITLES = { attention: 'Attention', chat: 'Chat' } as const;

export interface SidebarProps {
  section: 'chat' | 'attention';
  /**
   * Also the key of the kept filter, so each workspace has its own choice.
   */
  activeWorkspaceId: string;
  workspaceName: string;
  /** Wraps a trigger element in the workspace menu; without one the name is shown as a title. */
  workspaceMenu?: (trigger: ReactElement) => ReactNode;
  /**
   * Dropped from both the list and the chip counts when callsEnabled is false; the attention view
   * does not draw them.
   */
  channels: readonly SidebarConversation[];
  meetings: readonly SidebarConversation[];
  dms: readonly SidebarConversation[];
  activeId: string | null | undefined;
  activeMeetingId: string | null | undefined;
  /** The sidebar query has no data yet. */
  loading: boolean;
  callsEnabled: boolean;
  /**
   * Holds conversation ids, looked up by entry id for each row.
   */
  liveCalls: ReadonlySet<string>;
  onSelect: (cid: string) => void;
  /**
   * Takes the meeting's id, not the conversation id that onSelect takes.
   */
  onSelectMeeting: (meetingId: string) => void;
  /** The attention filters, drawn above the attention view's lists. */
  attentionMenu?: ReactNode;
  onBrowse: () => void;
  onInvite?: () => void;
  onNewMessage: () => void;
  onNewChannel: () => void;
  stateOf: (userId: string) => PresenceState;
  onToggleMute: (entry: SidebarConversation) => void;
  onToggleFavorite: (entry: SidebarConversation) => void;
  /** How the page shows or hides the panel in its layout. */
  style?: CSSProperties;
}

/**
 * One shared array, so its identity is the same on each render with calls off. A literal [] in the
 * component would make the counts memo run again every time.
 */
const NO_MEETINGS: readonly SidebarConversation[] = [];

/**
 * With workspaceMenu the name becomes a button handed to that function, which returns what is
 * drawn; without it the name is a plain heading.
 */
function ChatHeader({ workspaceName, workspaceMenu, onNewChannel, onNewMessage }: Pick<SidebarProps, 'workspaceName' | 'workspaceMenu' | 'onNewChannel' | 'onNewMessage'>) {
  const { on: saving } = useDataSaver();
  return (
    <div className="sb-head">
      {workspaceMenu ? (
        workspaceMenu(
          <button type="button" className="sb-head__workspace" aria-label={workspaceName}>
            <span className="sb-head__name">{workspaceName}</span>
            <Icon icon={ChevronDown} size={14} />
          </button>,
        )
      ) : (
        <h2 className="sb-head__workspace sb-head__workspace--plain">
          <span className="sb-head__name">{workspaceName}</span>
        </h2>
      )}
      {saving ? <span className="sb-head__saver">Data saver on</span> : null}
      <span className="sb-head__actions">
        <IconButton label="New channel" icon={Hash} size={32} onClick={onNewChannel} />
        <IconButton label="New message" icon={SquarePen} size={32} onClick={onNewMessage} />
      </span>
    </div>
  );
}

function AttentionLists(props: SidebarProps) {
  const now = useNow();
  const dataSaver = useDataSaver();
  // The order must match the drawn order, channels then direct messages, because the roving hook
  // knows the rows only through this list.
  const ids = useMemo(() => [...props.channels, ...props.dms].map((entry) => entry.id), [props.channels, props.dms]);
  const roving = useRovingRows(ids, props.activeId);
  // Both sections receive the same tabStopId, so at most one of the two lists holds the tab stop.
  // Presence is quietened only when data saver is on and its own preference asks for it.
  const shared = {
    activeId: props.activeId,
    onSelect: props.onSelect,
    stateOf: props.stateOf,
    quietPresence: dataSaver.on && dataSaver.prefs.quietPresence,
    onToggleMute: props.onToggleMute,
    onToggleFavorite: props.onToggleFavorite,
    live: props.liveCalls,
    now,
    tabStopId: roving.tabStopId,
  };
  // Focus and key events bubble from the rows to this one element, so arrowing can pass from the
  // first list into the second.
  return (
    <div className="sb-list" onFocus={roving.onFocus} onKeyDown={roving.onKeyDown}>
      <PlainConversationSection title="Channels" items={props.channels} empty="No channels yet" {...shared} />
      <PlainConversationSection title="Direct messages" items={props.dms} empty="Nobody yet. Say hello to a teammate." {...shared} />
    </div>
  );
}

/** The conversation navigator of the app page. */
export function Sidebar(props: SidebarProps) {
  const { section, activeWorkspaceId, callsEnabled, channels, dms, loading } = props;
  // Swapped before anything reads it, so the counts and the list agree on whether meetings exist.
  const meetings = callsEnabled ? props.meetings : NO_MEETINGS;
  const [filter, setFilter] = useSidebarFilter(activeWorkspaceId);
  // Counted over the full lists, not the filtered ones, so picking a chip does not change the
  // numbers on the others.
  const counts = useMemo(() => chipCounts([channels, meetings, dms]), [channels, meetings, dms]);
  // Held as state so the list first draws with its scrolling body known, and long groups draw only what is in view.
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  // The list first renders as a transition, which React splits into short slices: a long list
  // never holds the page in one long task; until then the skeleton stands.
  const listReady = useDeferredValue(true, false);
  // Gets a new identity when the body element changes, which makes the context's readers render
  // again and ask for the new element.
  const scrollElement = useCallback(() => body, [body]);

  // This return must stay below the hooks above: section can change between renders of the same
  // component, and React needs the same hooks in the same order each time.
  if (section === 'attention') {
    return (
      <aside aria-label="Sidebar" className="sb-panel" style={props.style}>
        <div className="sb-head sb-head--attention">
          <h2 className="sb-head__title">{SIDEBAR_TITLES.attention}</h2>
          <span className="sb-head__sub">{props.workspaceName}</span>
        </div>
        <div className="sb-body">
          {props.attentionMenu}
          {loading ? <SidebarSkeleton /> : <AttentionLists {...props} />}
        </div>
      </aside>
    );
  }

  // The body div is drawn in every state, skeleton included, since its ref is what fills the body
  // state. Coming from the attention view, listReady is already true but the div is new, so for
  // one render body is null and nothing is drawn inside. Letting the list through then would make
  // GroupRows find no scroll element and draw every row of a long group.
  return (
    <aside aria-label="Sidebar" className="sb-panel" style={props.style}>
      <ChatHeader workspaceName={props.workspaceName} workspaceMenu={props.workspaceMenu} onNewChannel={props.onNewChannel} onNewMessage={props.onNewMessage} />
      <SidebarFilterChips filter={filter} counts={counts} onPick={setFilter} />
      <div className="sb-body" ref={setBody}>
        {loading || !listReady ? (
          <SidebarSkeleton />
        ) : !body ? null : (
          <SidebarScrollContext.Provider value={scrollElement}>
          <ConversationList
            wid={activeWorkspaceId}
            channels={channels}
            meetings={meetings}
            dms={dms}
            activeId={props.activeId}
            activeMeetingId={props.activeMeetingId}
            onSelect={props.onSelect}
            onSelectMeeting={props.onSelectMeeting}
            onBrowse={props.onBrowse}
            onInvite={props.onInvite}
            stateOf={props.stateOf}
            onToggleMute={props.onToggleMute}
            onToggleFavorite={props.onToggleFavorite}
            live={props.liveCalls}
            filter={filter}
          />
          </SidebarScrollContext.Provider>
        )}
      </div>
    </aside>
  );
}
