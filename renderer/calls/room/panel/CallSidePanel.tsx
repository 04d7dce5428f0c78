/*
 * Frames the side panel of a call: a strip of tabs, a close button and the body of the chosen tab.
 * The parent owns the choice, so clicks and keys only call `onTab` and the new `tab` comes back as
 * a prop. The panel decides which tabs exist for this call and falls back to People when the
 * chosen one is not among them.
 */
import { X } from 'lucide-react';
import { useRef, type ReactNode } from 'react';
import type { ActiveCall } from '../../session/callSession';
import { CallChatTab } from './CallChatTab';
import { CallNotesTab } from './CallNotesTab';
import { CallPeopleTab } from './CallPeopleTab';
import type { PanelTab } from './useCallPanel';

/**
 * Typed as a full record, so a new `PanelTab` value does not compile until it has a label.
 */
const LABELS: Record<PanelTab, string> = { people: 'People', notes: 'Notes', chat: 'Chat' };

export interface CallSidePanelProps {
  active?: ActiveCall;
  tab: PanelTab;
  onTab: (tab: PanelTab) => void;
  onClose: () => void;
  chat: boolean;
  /**
   * Shown as a badge on the People tab when above 0.
   */
  lobbyCount?: number;
  onAddPeople?: () => void;
  onCancelRing?: (memberId: string) => void;
  /** The meeting's lobby in its panel form, where the screen offers it. */
  lobby?: ReactNode;
  /** The meeting notes control, where the screen offers it. */
  notesControl?: ReactNode;
}

export function CallSidePanel({ active, tab, onTab, onClose, chat, lobbyCount = 0, onAddPeople, onCancelRing, lobby, notesControl }: CallSidePanelProps) {
  // Notes and chat need the call's ids, so without `active` only People is offered, whatever
  // `chat` says.
  const tabs: PanelTab[] = active ? (chat ? ['people', 'notes', 'chat'] : ['people', 'notes']) : ['people'];
  // The fallback is local and does not call `onTab`, so the parent's choice returns if its tab
  // becomes available again.
  const shown = tabs.includes(tab) ? tab : 'people';
  const strip = useRef<HTMLDivElement>(null);
  // The arrows wrap around. With three tabs, Right on the last gives (2 + 1) % 3 = 0, and Left on
  // the first gives (0 - 1 + 3) % 3 = 2; adding the length keeps the index from going negative.
  const onStripKey = (e: React.KeyboardEvent) => {
    const at = tabs.indexOf(shown);
    let next: number | null = null;
    if (e.key === 'ArrowRight') next = (at + 1) % tabs.length;
    else if (e.key === 'ArrowLeft') next = (at - 1 + tabs.length) % tabs.length;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = tabs.length - 1;
    if (next === null) return;
    e.preventDefault();
    // Keeps a key used here from also reaching key handlers further up.
    e.stopPropagation();
    const to = tabs[next]!;
    onTab(to);
    // Every offered tab is already in the page, and `tabIndex` -1 still allows focus from code, so
    // this need not wait for the new `tab` prop.
    strip.current?.querySelector<HTMLElement>(`[data-tab="${to}"]`)?.focus();
  };
  return (
    <aside
      className="room-side"
      aria-label="Call panel"
      onKeyDown={(e) => {
        // An Escape that something inside has already handled must not close the panel as well.
        if (e.key === 'Escape' && !e.defaultPrevented) {
          e.preventDefault();
          onClose();
        }
      }}
    >
      <div className="flex items-center gap-1 border-b border-room-line px-2 py-2">
        <div ref={strip} role="tablist" aria-label="Call panel" className="flex flex-1 gap-1" onKeyDown={onStripKey}>
          {tabs.map((t) => (
            <button
              key={t}
              type="button"
              role="tab"
              data-tab={t}
              id={`call-tab-${t}`}
              aria-selected={t === shown}
              aria-controls="call-panel-body"
              tabIndex={t === shown ? 0 : -1}
              className="flex items-center gap-1.5 rounded-md px-3 py-1.5 text-[13px] font-medium aria-selected:bg-room-raised"
              onClick={() => onTab(t)}
            >
              {LABELS[t]}
              {t === 'people' && lobbyCount > 0 ? (
                <span role="img" aria-label={`${lobbyCount} waiting to join`} className="rounded-full bg-amber px-1.5 text-[11px] font-bold text-on-amber">
                  {lobbyCount}
                </span>
              ) : null}
            </button>
          ))}
        </div>
        <button type="button" className="grid size-8 place-items-center rounded-md hover:bg-room-raised" aria-label="Close panel" title="Close" onClick={onClose}>
          <X aria-hidden="true" size={16} />
        </button>
      </div>
      <div id="call-panel-body" role="tabpanel" aria-labelledby={`call-tab-${shown}`} className="flex min-h-0 flex-1 flex-col overflow-y-auto">
        {shown === 'people' ? <CallPeopleTab active={active} onAddPeople={onAddPeople} onCancelRing={onCancelRing} lobby={lobby} /> : null}
        {shown === 'notes' && active ? <CallNotesTab active={active} control={notesControl} /> : null}
        {shown === 'chat' && active ? <CallChatTab wid={active.wid} cid={active.cid} /> : null}
      </div>
    </aside>
  );
}
