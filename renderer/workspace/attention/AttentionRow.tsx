/*
 * Turns one attention item into a row with picture, meta line, time, body and actions.
 * useRowContent picks the content from the data the item carries, trying approval card, message,
 * call and meeting in that order before a bare fallback. AttentionRow then swaps in the return
 * time for a snoozed item, builds the accessible name and sets the attributes that the page's
 * focus handling reads. Clock, conversations and leaving state come from the page context, so rows
 * follow the page's clock without timers of their own.
 */
import { Phone, Video } from 'lucide-react';
import type { ReactNode } from 'react';
import { isSnoozed, isVoiceNote, type AttentionItem } from '../../data';
import { MarkdownBody, knownProductKey } from '../../messaging';
import { Avatar, Icon, ProductMark, ageLabel, backLabel, formatTime, startsLabel, timeOf } from '../../ui';
import { approvalProductName } from './ApprovalActions';
import { useAttentionPage } from './attentionPageContext';
import { AttentionRowActions, AttentionRowSide } from './AttentionRowActions';
import { approvalCardOf } from './cardActions';
import { cardKindText, conversationLabelOf, isChannelLike } from './attentionTexts';

interface RowContent {
  /**
   * Null in the fallback case, where the picture slot stays empty.
   */
  image: ReactNode;
  /** The meta line as read aloud, which also names the row. */
  metaText: string;
  /**
   * Must say the same as metaText, since one is seen and the other is heard; change both together.
   */
  meta: ReactNode;
  /**
   * May be empty, in which case the row drops the separator along with it.
   */
  time: string;
  body: ReactNode;
}

function Bold({ children }: { children: ReactNode }) {
  return <strong className="att-row__strong">{children}</strong>;
}

/**
 * The order of the cases matters: an approval with a card also carries a message, so testing the
 * message first would draw it as a mention or direct message.
 */
function useRowContent(item: AttentionItem): RowContent {
  const page = useAttentionPage();
  // Undefined when the item names no conversation or names one that is not in the page's lists;
  // the label helper and isChannelLike both receive that undefined.
  const conversation = item.conversationId ? page.conversations.get(item.conversationId) : undefined;
  const label = conversationLabelOf(item, conversation);
  const now = page.now;
  const card = item.kind === 'approvals' ? approvalCardOf(item) : undefined;
  const message = item.message;

  if (card && message) {
    // A product with a known key shows its mark; otherwise the message author's avatar stands
    // there.
    const known = knownProductKey(card.product);
    const product = approvalProductName(item);
    const kind = cardKindText(card.kind);
    // Title "Deploy" with subtitle "Production" gives "Deploy · Production"; without a subtitle
    // only the title shows.
    const body = card.subtitle ? `${card.title} · ${card.subtitle}` : card.title;
    const fields = card.fields;
    // The age counts from the card's last update and falls back to the item's own time when the
    // card has none.
    return {
      image: known ? <ProductMark product={known} size={36} /> : <Avatar name={message.author.name} src={message.author.avatarUrl} colorKey={message.author.userId} shape="square" size={36} />,
      metaText: `${product} · ${kind}`,
      meta: (
        <>
          <Bold>{product}</Bold> · {kind}
        </>
      ),
      time: ageLabel(card.updatedAt || item.at, now),
      body: (
        <>
          <p className="att-row__text">{body}</p>
          {fields.length > 0 ? (
            <dl className="att-row__fields">
              {fields.map((f, i) => (
                <div key={i} className="att-row__field">
                  <dt>{f.label}</dt>
                  <dd>{f.value}</dd>
                </div>
              ))}
            </dl>
          ) : null}
        </>
      ),
    };
  }

  // Approvals whose card could not be read also land here and are worded by their conversation.
  if (message) {
    const author = message.author.name;
    let metaText: string;
    let meta: ReactNode;
    if (item.kind === 'threads') {
      // With author Ana and label design this reads "Ana replied to your thread in design";
      // without a label it ends at "thread".
      metaText = `${author} replied to your thread${label ? ` in ${label}` : ''}`;
      meta = (
        <>
          <Bold>{author}</Bold> replied to your thread{label ? <> in <Bold>{label}</Bold></> : null}
        </>
      );
    } else if (isChannelLike(conversation)) {
      // The comma belongs to the topic, so a missing topic leaves no stray punctuation: "Ana
      // mentioned you in design, Launch" or just "Ana mentioned you in design".
      const topic = item.topicTitle ? `, ${item.topicTitle}` : '';
      metaText = `${author} mentioned you${label ? ` in ${label}` : ''}${topic}`;
      meta = (
        <>
          <Bold>{author}</Bold> mentioned you{label ? <> in <Bold>{label}</Bold></> : null}
          {topic}
        </>
      );
    } else {
      metaText = `${author} direct message`;
      meta = (
        <>
          <Bold>{author}</Bold> direct message
        </>
      );
    }
    // Applies only when the text is blank and at least one attachment is a voice note; a voice
    // note sent with text shows the text. The type check keeps attachments without a content type
    // away from isVoiceNote.
    const voice = message.body.trim() === '' && (message.attachments ?? []).some((a) => typeof a.contentType === 'string' && isVoiceNote({ contentType: a.contentType, durationMs: a.durationMs }));
    return {
      image: <Avatar name={author} src={message.author.avatarUrl} colorKey={message.author.userId} shape="square" size={36} />,
      metaText,
      meta,
      time: ageLabel(item.at, now),
      body: voice ? <p className="att-row__text">Voice note</p> : (
        <div className="att-row__text att-row__text--clamp">
          <MarkdownBody body={message.body} mentions={page.mentions} />
        </div>
      ),
    };
  }

  if (item.call) {
    // The time here is when the call started, not an age, so it does not depend on the page clock.
    const call = item.call;
    return {
      image: (
        <span className="att-row__tile att-row__tile--danger" aria-hidden="true">
          <Icon icon={call.video ? Video : Phone} size={18} />
        </span>
      ),
      metaText: `${call.caller.name} · missed ${call.video ? 'video' : 'audio'} call`,
      meta: (
        <>
          <Bold>{call.caller.name}</Bold> · missed {call.video ? 'video' : 'audio'} call
        </>
      ),
      time: timeOf(call.startedAt),
      body: <p className="att-row__text">Rang for {call.rangSeconds} seconds.</p>,
    };
  }

  if (item.meeting) {
    const meeting = item.meeting;
    const when = `${formatTime(meeting.startsAt)} to ${formatTime(meeting.endsAt)}`;
    // A count of 0 adds nothing, 1 adds " · 1 guest" and 3 adds " · 3 guests".
    const guests = meeting.guestCount !== 0 ? ` · ${meeting.guestCount} ${meeting.guestCount === 1 ? 'guest' : 'guests'}` : '';
    return {
      image: (
        <span className="att-row__tile att-row__tile--accent" aria-hidden="true">
          <Icon icon={Video} size={18} />
        </span>
      ),
      metaText: `${meeting.title} · ${when}`,
      meta: (
        <>
          <Bold>{meeting.title}</Bold> · {when}
        </>
      ),
      time: startsLabel(meeting.startsAt, now),
      body: (
        <p className="att-row__text">
          {meeting.invitedCount} invited{guests}
        </p>
      ),
    };
  }

  // Items with none of the data above still get a row, so their actions stay within reach; a
  // missing label leaves the meta line empty.
  return { image: null, metaText: item.conversationLabel ?? '', meta: item.conversationLabel ?? '', time: ageLabel(item.at, now), body: null };
}

export interface AttentionRowProps {
  item: AttentionItem;
  onLeft(): void;
}

export function AttentionRow({ item, onLeft }: AttentionRowProps) {
  const page = useAttentionPage();
  const content = useRowContent(item);
  // Judged against the page clock, so it is worked out again on each tick without waiting for new
  // data.
  const snoozed = isSnoozed(item, page.now);
  // A snoozed row tells when it comes back instead of how old it is.
  const time = snoozed && item.snoozedUntil ? backLabel(item.snoozedUntil, page.now) : content.time;
  const name = time ? `${content.metaText} · ${time}` : content.metaText;
  // A leaving row is still mounted: data-leaving marks it for styles, and aria-hidden takes it
  // away from screen readers. When false, both attributes are absent rather than set to "false".
  const leaving = page.leaving.isLeaving(item.key);
  return (
    <article
      className="att-row"
      aria-label={name}
      tabIndex={-1}
      data-attention-row={item.key}
      data-leaving={leaving ? '' : undefined}
      aria-hidden={leaving || undefined}
    >
      <div className="att-row__image">{content.image}</div>
      <div className="att-row__main">
        <p className="att-row__meta">
          {content.meta}
          {time ? <> · {time}</> : null}
        </p>
        <div className="att-row__body">{content.body}</div>
        <AttentionRowActions item={item} snoozed={snoozed} onLeft={onLeft} />
      </div>
      <AttentionRowSide item={item} snoozed={snoozed} onLeft={onLeft} />
    </article>
  );
}
