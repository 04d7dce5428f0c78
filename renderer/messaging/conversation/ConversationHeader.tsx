/*
 * Lays out the top bar of a conversation from its kind and the props it is given. Many buttons
 * exist only if their handler was passed, so the parent decides what is on offer by leaving
 * handlers out. The avatar of a direct message and the subtitle are small components that call
 * hooks of their own and may render nothing. Both take an optional piece from elsewhere, a profile
 * trigger or a status part, and work without it.
 */
import { ArrowLeft, ChevronDown, Hash, Lock, Phone, Search, Star, Video } from 'lucide-react';
import { createElement, type ReactNode } from 'react';
import { conversationName, isChannel, usePersonSubtitle, type Member, type SidebarConversation } from '../../data';
import { useTicking } from '../../calls';
import { useSeam } from '../../seams';
import { Avatar, AvatarStack, Badge, Button, Icon, IconButton, Menu, PartBoundary, Tooltip, presenceFromStatus, type StackPerson } from '../../ui';
import { useMessageItemParts } from '../items/itemParts';
import { conversationSlots } from './conversationSlots';
import { joinParts, memberStackLabel } from './headerTexts';

/** How often a direct message's subtitle checks whether a status or an absence began or ended. */
const STATUS_CHECK_MS = 60_000;

/**
 * `count` is the full number for the labels, while `people` supplies the faces. The header shows
 * the group only if `people` has at least one entry, whatever `count` says.
 */
export interface HeaderFaces {
  people: StackPerson[];
  count: number;
}

/**
 * Leaving out a handler hides its button. Two depend on more: `onToggleStar` counts only in
 * channels, and `onSchedule` appears only in the menu next to Meet, so it has no effect without
 * `onMeet`. `onMeet` itself serves two buttons, one classed for extra-wide layouts and one for
 * narrower ones.
 */
export interface ConversationHeaderProps {
  wid: string;
  item: SidebarConversation;
  archived: boolean;
  members?: HeaderFaces;
  memberList: readonly Member[];
  presence?: { status: string; text: string };
  starred: boolean;
  onToggleStar?: () => void;
  onBack?: () => void;
  onSearch?: () => void;
  onMeet?: () => void;
  onSchedule?: () => void;
  onAudioCall?: () => void;
  callStatus?: ReactNode;
  menu?: ReactNode;
}

/**
 * Shows the other person's face, wrapped in the profile trigger when there is one. Only the first
 * of `otherMembers` is used, and when that list is empty nothing is drawn.
 */
function DirectAvatar({ wid, item, presence }: { wid: string; item: SidebarConversation; presence: ConversationHeaderProps['presence'] }) {
  const other = item.otherMembers[0];
  // Read before the early return, so the hook runs on each render.
  const trigger = useMessageItemParts().personTrigger;
  if (!other) return null;
  const face = <Avatar name={other.name} src={other.avatarUrl} colorKey={other.userId} size={26} presence={presence ? presenceFromStatus(presence.status) : undefined} />;
  // Without a trigger or a workspace id the face is still shown, just not wrapped.
  if (!trigger || !wid) return face;
  const person = { userId: other.userId, memberId: other.memberId, name: other.name, avatarUrl: other.avatarUrl ?? null };
  // The component sits in a lower-case variable, which JSX would take for the name of an HTML
  // element, hence `createElement`.
  return createElement(trigger, { wid, person, label: `${other.name}'s profile`, children: face });
}

/**
 * Builds the line under the name from an optional status and a text that depends on the kind: a
 * channel's topic, a person's job line and presence, or a group's head count. The dot appears only
 * between two parts that both exist, and with neither the paragraph is left out.
 */
function Subtitle({ wid, item, memberList, presence }: Pick<ConversationHeaderProps, 'wid' | 'item' | 'memberList' | 'presence'>) {
  const direct = item.kind === 'directMessage';
  const other = direct ? item.otherMembers[0] : undefined;
  // The hook has to be called for the other kinds as well, so it gets undefined there, and
  // likewise when the other side is an app.
  const jobLine = usePersonSubtitle(wid, other && !other.isApp ? other.userId : undefined);
  const statusPart = useSeam(conversationSlots.personStatus);
  // The status part takes a member record, which is found here by user id. Someone missing from
  // `memberList` gets no status, and the ticking is then not asked for.
  const member = other ? memberList.find((m) => m.userId === other.userId) : undefined;
  // A status or an absence can begin or end while the conversation stays open.
  const now = useTicking(Boolean(statusPart && member), STATUS_CHECK_MS);
  // A group's number includes the user: three other members give `4 people`.
  let text: string;
  if (isChannel(item)) text = item.topic ?? '';
  else if (direct) text = joinParts(jobLine, presence?.text);
  else if (item.kind === 'groupDM') text = `${item.otherMembers.length + 1} people`;
  else text = '';
  // An undefined answer from the status part becomes null, so the checks against null below cover
  // both.
  const status = statusPart && member ? (statusPart(member, now) ?? null) : null;
  if (status === null && text === '') return null;
  return (
    <p className="conv-header__subtitle">
      {status !== null && <PartBoundary name={conversationSlots.personStatus.name}>{status}</PartBoundary>}
      {status !== null && text !== '' && <span aria-hidden="true"> · </span>}
      {text}
    </p>
  );
}

/** The top of an open conversation: name, what it is about, who is in it, and its buttons. */
export function ConversationHeader(props: ConversationHeaderProps) {
  const { wid, item, archived, members, memberList, presence, starred, onToggleStar, onBack, onSearch, onMeet, onSchedule, onAudioCall, callStatus, menu } = props;
  const name = conversationName(item);
  const channel = isChannel(item);
  // Only the kind `channel` gets the `#` in its spoken name; a private channel shows the lock and
  // is read out by its bare name.
  const headingLabel = item.kind === 'channel' ? `#${name}` : name;
  return (
    <header className="conv-header">
      {onBack && <IconButton label="Back" icon={ArrowLeft} className="conv-narrow-only" onClick={onBack} />}
      {item.kind === 'directMessage' && <DirectAvatar wid={wid} item={item} presence={presence} />}
      <div className="conv-header__titles">
        <div className="conv-header__line">
          {channel && <Icon icon={item.kind === 'privateChannel' ? Lock : Hash} size={16} className="conv-header__kind" aria-hidden="true" />}
          <h1 className="conv-header__name" aria-label={headingLabel}>
            {name}
          </h1>
          {channel && onToggleStar && (
            <IconButton
              label="Star channel"
              icon={Star}
              size={26}
              aria-pressed={starred}
              className={starred ? 'conv-header__star conv-header__star--on' : 'conv-header__star'}
              onClick={onToggleStar}
            />
          )}
          {archived && <Badge>Archived</Badge>}
        </div>
        <Subtitle wid={wid} item={item} memberList={memberList} presence={presence} />
      </div>
      {members && members.people.length > 0 && (
        <Tooltip label={`${members.count} members`} describes={false}>
          <span className="conv-extra-wide-only conv-header__members">
            <AvatarStack
              people={members.people}
              total={members.count}
              size={26}
              max={3}
              label={memberStackLabel(
                members.people.map((p) => p.name),
                members.count,
              )}
            />
          </span>
        </Tooltip>
      )}
      <div className="conv-header__buttons">
        {callStatus}
        {onMeet && (
          <>
            <span className="conv-extra-wide-only conv-header__meet">
              <Button size="sm" variant="secondary" icon={Video} onClick={onMeet}>
                Meet
              </Button>
              <Menu
                trigger={<IconButton label="Meeting options" icon={ChevronDown} size={30} />}
                items={onSchedule ? [{ label: 'Schedule a meeting', onSelect: onSchedule }] : []}
                width={220}
                align="end"
              />
            </span>
            <IconButton label="Start video call" icon={Video} className="conv-below-extra-wide" onClick={onMeet} />
          </>
        )}
        {onAudioCall && <IconButton label="Start audio call" icon={Phone} onClick={onAudioCall} />}
        {onSearch && <IconButton label="Search in conversation" icon={Search} className="conv-search-button" onClick={onSearch} />}
        {menu}
      </div>
    </header>
  );
}
