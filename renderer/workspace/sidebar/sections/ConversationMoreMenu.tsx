/*
 * Builds the conversation header's menu from what the entry allows, and holds the move dialog that
 * one of its items opens. Files and the link are offered for any conversation, while the rest
 * depend on its kind, on its notify level and on the props. Tab items report to the parent through
 * onTab, and muting goes through the shared mute toggle.
 */
import { Bell, BellOff, CalendarPlus, FolderInput, Link, MoreHorizontal, Paperclip, Pin, Rss } from 'lucide-react';
import { useState } from 'react';
import { isChannel, type SidebarConversation } from '../../../data';
import { IconButton, Menu, toast, type MenuItem } from '../../../ui';
import { conversationLink } from './conversationLink';
import { MoveToSectionDialog } from './MoveToSectionDialog';
import { useMuteToggle } from './muteToggle';

export type ConversationTabName = 'files' | 'pins' | 'feeds';

export interface ConversationMoreMenuProps {
  wid: string;
  item: SidebarConversation;
  onTab: (tab: ConversationTabName) => void;
  onSchedule?: () => void;
  /** The channel has the feeds tab. */
  feeds?: boolean;
}

async function copyLink(link: string): Promise<void> {
  try {
    // A refused permission rejects, and a page without clipboard access throws on the missing
    // object. Both end in the catch, so callers need not handle a failure.
    await navigator.clipboard.writeText(link);
    toast('Link copied', { icon: Link });
  } catch {
    toast("Couldn't copy the link", { icon: Link, tone: 'bad' });
  }
}

/** The conversation header's "More options" menu. */
export function ConversationMoreMenu({ wid, item, onTab, onSchedule, feeds = false }: ConversationMoreMenuProps) {
  const toggleMute = useMuteToggle(wid);
  const [moving, setMoving] = useState(false);
  const channel = isChannel(item);
  // An entry that is not in the sidebar list carries no level, and cannot be muted or filed.
  const listed = item.notifyLevel !== undefined;
  // False for an unlisted entry too, which is harmless because the mute item is then left out.
  const muted = item.notifyLevel === 'none';

  // The order of the pushes is the order on screen. An unlisted direct message without onSchedule
  // gets just 'Files' and 'Copy link'.
  const items: MenuItem[] = [];
  if (onSchedule) items.push({ label: 'Schedule a meeting', icon: CalendarPlus, onSelect: onSchedule });
  items.push({ label: 'Files', icon: Paperclip, onSelect: () => onTab('files') });
  if (channel) items.push({ label: 'Pinned messages', icon: Pin, onSelect: () => onTab('pins') });
  if (listed) {
    items.push({ label: muted ? 'Unmute' : 'Mute notifications', icon: muted ? Bell : BellOff, onSelect: () => toggleMute(item) });
    items.push({ label: 'Move to section…', icon: FolderInput, onSelect: () => setMoving(true) });
  }
  items.push({ label: 'Copy link', icon: Link, divided: true, onSelect: () => void copyLink(conversationLink(wid, item.id)) });
  // Needs both conditions, so a feeds flag on a direct message adds nothing.
  if (channel && feeds) items.push({ label: 'Tarvo feeds settings', icon: Rss, onSelect: () => onTab('feeds') });

  // The dialog is a sibling of the menu, with its state kept here, so it doesn't depend on the
  // menu staying open after the item is chosen.
  return (
    <>
      <Menu align="end" width={240} items={items} trigger={<IconButton label="More options" icon={MoreHorizontal} />} />
      {moving ? <MoveToSectionDialog wid={wid} item={item} onClose={() => setMoving(false)} /> : null}
    </>
  );
}
