/*
 * Draws one sidebar row for a channel, a direct message or a group message, with a main button
 * that opens it and quick actions beside it. Channels get one line with an icon; the other kinds
 * get a picture, a time and a preview. The row is memoised and takes ready-made values from the
 * list, so it renders again when a prop changes identity. Pointer or focus on the row first brings
 * in the quick actions, and hovering over the main button can prefetch the conversation.
 */
import { Bell, BellOff, Hash, Lock, Star } from 'lucide-react';
import { memo, useContext } from 'react';
import { PrefetchConversationContext, conversationName, isChannel, usePrefetchOnHover, type PresenceState, type SidebarConversation } from '../../data';
import { Avatar, AvatarPair, Icon, IconButton, presenceFromStatus } from '../../ui';
import { ConversationRowText } from './ConversationRowText';
import { placeProps } from './rowPlace';
import { RowMoveMenu } from './RowMoveMenu';
import { SIDEBAR_PRESENCE_WORDS } from './rowPresence';
import { sidebarRowClass } from './rowText';
import { useRowQuickActions, type SidebarRowProps } from './sidebarRow';
import { isMuted, isUnread } from './sidebarFilters';
import { SidebarRowBadges } from './SidebarRowBadges';

export interface ConversationRowProps extends SidebarRowProps {
  /**
   * Undefined means there is nothing to show: the picture gets no presence mark and the hidden
   * presence words are left out.
   */
  presence: PresenceState | undefined;
  statusMark: string | undefined;
  onSelect: (cid: string) => void;
  onToggleMute: (entry: SidebarConversation) => void;
  onToggleFavorite: (entry: SidebarConversation) => void;
}

/**
 * A group message shows a pair of people. Other kinds show one avatar under the conversation's
 * name.
 */
function RowPicture({ entry, presence }: { entry: SidebarConversation; presence: PresenceState | undefined }) {
  if (entry.kind === 'groupDM') {
    // Colours are keyed by user id and not by name, so two people with the same name can still be
    // told apart and a rename changes no key.
    const people = entry.otherMembers.map((m) => ({ name: m.name, src: m.avatarUrl ?? '', colorKey: m.userId }));
    return <AvatarPair people={people} className="sb-row__pic" />;
  }
  // The photo and colour key are used only when exactly one other person is in the chat. With none
  // or several, both become null and the avatar has just the conversation's name to go by.
  const only = entry.otherMembers.length === 1 ? entry.otherMembers[0] : undefined;
  return (
    <Avatar
      name={conversationName(entry)}
      src={only?.avatarUrl ?? null}
      colorKey={only?.userId ?? null}
      size={32}
      presence={presence ? presenceFromStatus(presence) : undefined}
      className="sb-row__pic"
    />
  );
}

/** A channel, direct or group message of the sidebar. */
export const ConversationRow = memo(function ConversationRow({
  entry,
  active,
  live,
  presence,
  statusMark,
  preview,
  now,
  tabStop,
  sectionId,
  moves,
  place,
  onSelect,
  onToggleMute,
  onToggleFavorite,
}: ConversationRowProps) {
  const prefetch = useContext(PrefetchConversationContext);
  // The open conversation is skipped, as it is already on screen.
  const hover = usePrefetchOnHover(() => {
    if (!active) prefetch(entry.id);
  });
  const name = conversationName(entry);
  const channel = isChannel(entry);
  const muted = isMuted(entry);
  const unread = isUnread(entry);
  // The main button and the quick actions share this value, so Tab goes from the current row into
  // its own actions and passes over the buttons of other rows.
  const inner = tabStop ? 0 : -1;
  // The quick actions are mounted only once the hook reports the row as hot, which keeps a long
  // list light. Focus events bubble in React, so focusing the main button by keyboard warms the
  // row just as the pointer does.
  const [hot, warm] = useRowQuickActions();
  // Built once because both layouts below place the same badges, the channel line directly and the
  // others through the row text.
  const badges = <SidebarRowBadges live={live} muted={muted} unread={unread} unreadCount={entry.unreadCount} mentionCount={entry.mentionCount} />;

  // The actions sit beside the main button because buttons can't be nested. The hidden words
  // inside it extend its accessible name, for example with ", unread", so state shown by weight or
  // colour is also read out. Strong preview text is held back on the open row, and the star
  // appears on channels alone.
  return (
    <li className={sidebarRowClass(active, unread, muted, !channel)} data-sb-item="" onPointerEnter={warm} onFocus={warm} {...placeProps(place)}>
      <button
        type="button"
        className="sb-row__button"
        data-sb-row={entry.id}
        tabIndex={inner}
        aria-current={active ? 'page' : undefined}
        onClick={() => onSelect(entry.id)}
        {...hover}
      >
        {channel ? (
          <>
            <Icon icon={entry.kind === 'privateChannel' ? Lock : Hash} size={16} className="sb-row__icon" />
            <span className="sb-row__text">
              <span className="sb-row__line">
                <span className="sb-row__name">{name}</span>
                {badges}
              </span>
            </span>
          </>
        ) : (
          <>
            <RowPicture entry={entry} presence={presence} />
            <ConversationRowText
              name={name}
              mark={statusMark}
              at={entry.lastMessage?.at}
              now={now}
              preview={preview}
              badges={badges}
              strong={unread && !active}
            />
          </>
        )}
        {unread ? <span className="ui-visually-hidden">, unread</span> : null}
        {presence ? <span className="ui-visually-hidden">, {SIDEBAR_PRESENCE_WORDS[presence]}</span> : null}
      </button>
      {hot ? (
        <span className="sb-row__actions">
          {moves ? <RowMoveMenu name={name} cid={entry.id} sectionId={sectionId} moves={moves} tabIndex={inner} /> : null}
          {channel ? (
            <IconButton
              size={26}
              tabIndex={inner}
              icon={Star}
              className={entry.isFavorite ? 'sb-star sb-star--on' : 'sb-star'}
              label={entry.isFavorite ? `Remove ${name} from favorites` : `Add ${name} to favorites`}
              title={entry.isFavorite ? 'Remove from favorites' : 'Add to favorites'}
              aria-pressed={entry.isFavorite}
              onClick={() => onToggleFavorite(entry)}
            />
          ) : null}
          <IconButton
            size={26}
            tabIndex={inner}
            icon={muted ? Bell : BellOff}
            label={muted ? `Unmute ${name}` : `Mute ${name}`}
            title={muted ? 'Unmute' : 'Mute'}
            onClick={() => onToggleMute(entry)}
          />
        </span>
      ) : null}
    </li>
  );
});
