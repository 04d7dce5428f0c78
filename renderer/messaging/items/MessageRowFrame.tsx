import type { HTMLAttributes, ReactNode, Ref } from 'react';
import { cx } from '../../ui';
import '../messaging.css';

export interface MessageRowFrameProps extends Omit<HTMLAttributes<HTMLElement>, 'children'> {
  avatar: ReactNode;
  /** Name, badge, time and marker of an item that starts a group. */
  head: ReactNode;
  /** What a grouped row keeps in its avatar column and for screen readers. */
  groupedHead?: ReactNode;
  grouped: boolean;
  highlighted?: boolean;
  active?: boolean;
  /** Avatar, head and body at 60 %: a send in flight. */
  faded?: boolean;

  /** Above the row: the topic divider. */
  above?: ReactNode;
  /** The action bar, 14 px above the top edge. */
  bar?: ReactNode;
  receipt?: ReactNode;
  receiptQuiet?: boolean;
  /** The time shown beside a mark that is not quiet, under the body of a grouped row. */
  receiptTime?: ReactNode;
  children: ReactNode;
  articleRef?: Ref<HTMLElement>;
}

/** The frame of a row item: avatar column, head and body, shared by stored and pending messages. */
export function MessageRowFrame({
  avatar,
  head,
  groupedHead,
  grouped,
  highlighted = false,
  active = false,
  faded = false,

  above,
  bar,
  receipt,
  receiptQuiet = false,
  receiptTime,
  children,
  articleRef,
  className,
  ...rest
}: MessageRowFrameProps) {
  return (
    // A grouped row marks its run for the compact list's spacing.
    <div className="msg-item" data-grouped={grouped ? '' : undefined}>
      {above}
      <article
        ref={articleRef}
        data-layout="row"
        data-row=""
        data-grouped={String(grouped)}
        data-highlighted={String(highlighted)}
        data-active={String(active)}
        className={cx('msg-row relative flex gap-3 px-4 outline-none focus-visible:ring-2 focus-visible:ring-acc', grouped ? 'py-0.5' : 'mt-2 pt-1.5 pb-0.5', faded && 'msg-faded', className)}
        {...rest}
      >
        <div className="msg-row__avatar flex w-9 shrink-0 justify-end">
          {grouped ? (
            <div className="flex w-full items-start justify-between pt-0.5 text-[11px] text-faint">
              {groupedHead}
              {receipt && receiptQuiet && <span className="ml-auto">{receipt}</span>}
            </div>
          ) : (
            avatar
          )}
        </div>
        <div className="min-w-0 flex-1">
          {!grouped && <div className="msg-row__head flex flex-wrap items-baseline gap-x-2 text-[14px]">{head}{receipt}</div>}
          <div className="msg-row__body">{children}</div>
          {grouped && receipt && !receiptQuiet && (
            <div className="mt-0.5 flex items-center gap-2 text-[11px] text-faint">
              {receiptTime}
              {receipt}
            </div>
          )}
        </div>
        {bar && <div className="absolute -top-3.5 right-2.5">{bar}</div>}
      </article>
    </div>
  );
}
