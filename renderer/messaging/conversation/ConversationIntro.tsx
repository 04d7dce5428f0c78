/*
 * Draws the block that stands above the first message of a conversation. ConversationIntro picks
 * one of three forms by the item's kind: direct message, group or meeting, and channel as the
 * fallback for the rest. The direct message form asks for the other person's card itself, while
 * the channel form works from the record, members and faces its parent hands down. Its one piece
 * of state is whether the add-people dialog is open. The forms share an accessible label, so the
 * section is announced alike whatever the kind.
 */
import { Hash, Lock } from 'lucide-react';
import { useState } from 'react';
import { usePersonCard, type Conversation, type Member, type SidebarConversation } from '../../data';
import { useTicking } from '../../calls';
import { Avatar, AvatarStack, Button, Icon, formatDateLong, formatTime } from '../../ui';
import { AddChannelMembersDialog } from './AddChannelMembersDialog';
import type { HeaderFaces } from './ConversationHeader';
import { firstNameOf, groupIntroText, localTimeIn, memberCountText } from './introTexts';

const START_LABEL = 'Start of the conversation';
/** How often the other person's local time is read again. */
const LOCAL_TIME_REFRESH_MS = 30_000;

export interface ConversationIntroProps {
  wid: string;
  item: SidebarConversation;
  /**
   * Undefined while the record is not at hand: the channel form then leaves out the creation date
   * and takes the topic from the item alone.
   */
  conversation: Conversation | undefined;
  members: readonly Member[];
  people: HeaderFaces | undefined;
  archived?: boolean;
  /**
   * This callback and the two below also act as switches: a button is left out when its callback
   * is absent.
   */
  onInvite?: () => void;
  onTopics?: () => void;
  onPins?: () => void;
}

/** What stands at the top of a conversation's history once the reader reaches its beginning. */
export function ConversationIntro(props: ConversationIntroProps) {
  const { item } = props;
  if (item.kind === 'directMessage') return <DirectMessageIntro wid={props.wid} item={item} />;
  if (item.kind === 'groupDM' || item.kind === 'meeting') return <GroupIntro item={item} />;
  return <ChannelIntro {...props} />;
}

/**
 * Shows name, picture and a line with job title and local time. The hooks run before the early
 * return for a missing other member, because React needs the same hooks in the same order on each
 * render.
 */
export function DirectMessageIntro({ wid, item }: { wid: string; item: SidebarConversation }) {
  const other = item.otherMembers[0];
  // An app has no person card to look up, so it counts as no person: the query stays disabled, and
  // title, local time and the card's photo are skipped.
  const person = other && !other.isApp ? other : undefined;
  const { roster } = usePersonCard(wid, person?.userId, { enabled: person !== undefined });
  // The clock ticks only once a time zone is known; without one there is no time to keep fresh.
  const now = useTicking(roster?.timeZone !== undefined, LOCAL_TIME_REFRESH_MS);
  if (!other)
    return (
      <section aria-label={START_LABEL} className="conv-intro conv-intro--centred">
        <p>This is the start of the conversation.</p>
      </section>
    );
  const title = person ? roster?.title : undefined;
  const localTime = person ? localTimeIn(roster?.timeZone, now, (ms, zone) => formatTime(ms, zone)) : undefined;
  // Empty parts are dropped before joining, so the dot appears only between two real values: a
  // title without a time gives just the title, and neither gives '' and no paragraph.
  const line = [title, localTime].filter((p): p is string => Boolean(p)).join(' · ');
  return (
    <section aria-label={START_LABEL} className="conv-intro">
      <Avatar name={other.name} src={other.avatarUrl || (person ? roster?.photoUrl : undefined)} colorKey={other.userId} size={64} />
      <h2 className="conv-intro__title">{other.name}</h2>
      {line !== '' && <p className="conv-intro__line">{line}</p>}
      <p className="conv-intro__text">This is the start of the conversation with {firstNameOf(other.name)}.</p>
    </section>
  );
}

function GroupIntro({ item }: { item: SidebarConversation }) {
  // Apps are left out of the faces and the sentence, but the heading of a group below still names
  // them. With two people and one app, two faces are drawn and three names are listed.
  const people = item.otherMembers.filter((m) => !m.isApp);
  // A meeting goes by its own name and a group by its members' names; the fixed words step in when
  // that comes out empty.
  const name = item.kind === 'meeting' ? item.name || 'Meeting' : item.otherMembers.map((m) => m.name).join(', ') || 'Direct message';
  return (
    <section aria-label={START_LABEL} className="conv-intro">
      {people.length > 0 && (
        <span className="conv-intro__faces" aria-hidden="true">
          {people.slice(0, 4).map((p) => (
            <Avatar key={p.memberId} name={p.name} src={p.avatarUrl} colorKey={p.userId} size={40} />
          ))}
        </span>
      )}
      <h2 className="conv-intro__title">{name}</h2>
      <p className="conv-intro__text">
        {groupIntroText(
          people.map((p) => firstNameOf(p.name)),
          item.kind === 'meeting',
        )}
      </p>
    </section>
  );
}

/**
 * The invite button needs a channel with exactly one member, the add button a private channel with
 * more than one, so the two never show together. Both disappear when the channel is archived.
 */
function ChannelIntro({ wid, item, conversation, members, people, archived = false, onInvite, onTopics, onPins }: ConversationIntroProps) {
  const [adding, setAdding] = useState(false);
  const name = item.name || 'channel';
  // The item's topic wins over the record's. With a topic on screen, the start sentence is still
  // rendered, but visually hidden.
  const topic = item.topic || conversation?.topic || '';
  const startText = `This is the start of the conversation in #${name}.`;
  // The creator is looked up among the members passed in. If the id is not found there, the line
  // falls back to the date without a name.
  const creator = conversation ? members.find((m) => m.id === conversation.createdByMemberId) : undefined;
  const created = conversation ? formatDateLong(conversation.createdAt) : '';
  const privateChannel = item.kind === 'privateChannel';
  return (
    <section aria-label={START_LABEL} className="conv-intro conv-intro--channel">
      <Icon icon={privateChannel ? Lock : Hash} size={28} className="conv-intro__icon" aria-hidden="true" />
      <h2 className="conv-intro__title">Welcome to #{name}</h2>
      {topic !== '' ? (
        <>
          <p className="conv-intro__text">{topic}</p>
          <p className="ui-visually-hidden">{startText}</p>
        </>
      ) : (
        <p className="conv-intro__text">{startText}</p>
      )}
      <p className="conv-intro__line">
        {created !== '' && <span>{creator ? `Created by ${creator.name} on ${created}` : `Created on ${created}`}</span>}
        {people && people.people.length > 0 && (
          <span className="conv-intro__members">
            <AvatarStack people={people.people} total={people.count} size={22} max={3} label={memberCountText(people.count)} />
            <span aria-hidden="true">{memberCountText(people.count)}</span>
          </span>
        )}
      </p>
      <div className="conv-intro__buttons">
        {!archived && members.length === 1 && onInvite && (
          <Button size="sm" variant="secondary" onClick={onInvite}>
            Invite people
          </Button>
        )}
        {!archived && privateChannel && members.length > 1 && (
          <Button size="sm" variant="secondary" onClick={() => setAdding(true)}>
            Add people
          </Button>
        )}
        {onTopics && (
          <Button size="sm" variant="ghost" onClick={onTopics}>
            Start a topic
          </Button>
        )}
        {onPins && (
          <Button size="sm" variant="ghost" onClick={onPins}>
            Pin something
          </Button>
        )}
      </div>
      {adding && <AddChannelMembersDialog wid={wid} cid={item.id} name={name} members={members} onClose={() => setAdding(false)} />}
    </section>
  );
}
