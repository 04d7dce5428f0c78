/*
 * Draws the row of icon buttons for one message, ending in the "More" menu. It keeps no state of
 * its own: the caller says whether the reaction dialog is open and whether the bar is held open,
 * and hears of clicks and menu changes through callbacks. A callback or pin that is left out takes
 * its button away, so what may be done to a message is decided by the caller alone.
 */
import { Ellipsis, MessageSquareReply, MessagesSquare, Pin, PinOff, SmilePlus } from 'lucide-react';
import { IconButton, Menu, type MenuItem } from '../../ui';
import { useRowControlTabIndex } from '../list/rowFocus';

export interface MessageActionBarProps {
  onReact(): void;
  /** The reaction dialog opened from this bar is open. */
  reacting: boolean;
  onQuote?: () => void;
  /**
   * Gets the clicked button itself, so the caller can remember which control opened the thread.
   */
  onReply?: (button: HTMLElement) => void;
  pin?: { pinned: boolean; toggle(): void };
  moreItems: readonly MenuItem[];
  /** Shown, rather than only on hover. */
  open: boolean;
  onMenuOpenChange(open: boolean): void;
  place?: 'start' | 'end';
}

const BUTTON_PX = 30;

/** The hover bar of a message: react, reply, reply in thread, pin and the "More" menu. */
export function MessageActionBar({ onReact, reacting, onQuote, onReply, pin, moreItems, open, onMenuOpenChange, place = 'end' }: MessageActionBarProps) {
  // One value goes to all the buttons and the menu trigger, so they enter or leave the tab order
  // together.
  const tabIndex = useRowControlTabIndex();
  return (
    <div role="group" aria-label="Message actions" className="msg-action-bar" data-open={open ? '' : undefined} data-place={place}>
      <IconButton label="React" icon={SmilePlus} size={BUTTON_PX} tabIndex={tabIndex} data-action="react" aria-haspopup="dialog" aria-expanded={reacting} onClick={onReact} />
      {onQuote && <IconButton label="Reply" icon={MessageSquareReply} size={BUTTON_PX} tabIndex={tabIndex} onClick={onQuote} />}
      {onReply && <IconButton label="Reply in thread" icon={MessagesSquare} size={BUTTON_PX} tabIndex={tabIndex} onClick={(e) => onReply(e.currentTarget)} />}
      {pin && <IconButton label={pin.pinned ? 'Unpin message' : 'Pin message'} icon={pin.pinned ? PinOff : Pin} size={BUTTON_PX} tabIndex={tabIndex} onClick={pin.toggle} />}
      <Menu
        align="end"
        width={220}
        items={moreItems}
        onOpenChange={onMenuOpenChange}
        trigger={<IconButton label="More" icon={Ellipsis} size={BUTTON_PX} tabIndex={tabIndex} data-action="more" />}
      />
    </div>
  );
}
