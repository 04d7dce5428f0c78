/*
 * Splits a message body into text and code parts and draws each in order through MarkdownBody.
 * Text parts get a bubble in the sender's style, and code parts a plain full-width block.
 */
import { memo, useMemo } from 'react';
import { MarkdownBody, type MentionEnv } from '../body';
import { cx } from '../../ui';
import type { BubblePosition } from '../list/grouping';
import { splitTextAndCode } from './splitTextAndCode';

export interface BubbleTextProps {
  body: string;
  pos: BubblePosition;
  mine: boolean;
  mentions: MentionEnv;
  /**
   * Passed on for text parts only; code parts are drawn without it.
   */
  hide?: ReadonlySet<string>;
  /**
   * Marks a highlighted message; the ring goes on each text bubble, not on code.
   */
  ring?: boolean;
}

/** A bubble message's text: its text parts in bubbles of the item's shape, its code blocks at full width between them. */
function BubbleTextView({ body, pos, mine, mentions, hide, ring = false }: BubbleTextProps) {
  // The body is split again only when it changes, not when the highlight or position does.
  const parts = useMemo(() => splitTextAndCode(body), [body]);
  return (
    <>
      {parts.map((part, i) =>
        part.kind === 'text' ? (
          <div key={i} data-pos={pos} data-text="" className={cx('bubble msg-bubble text-[14px] leading-[1.45]', mine ? 'bubble-own msg-bubble--mine' : 'msg-bubble--theirs', ring && 'msg-bubble--ring', i > 0 && 'mt-1')}>
            <MarkdownBody body={part.text} mentions={mentions} hide={hide} />
          </div>
        ) : (
          <div key={i} className={cx('w-full', i > 0 && 'mt-1')}>
            <MarkdownBody body={part.text} mentions={mentions} />
          </div>
        ),
      )}
    </>
  );
}

/**
 * memo compares mentions and hide by identity, so callers should keep the same objects while their
 * content is unchanged.
 */
export const BubbleText = memo(BubbleTextView);
