/*
 * Draws a ruled line holding a topic's title as a chip, followed by who started it; the chip is a
 * button with a tooltip when onOpen is given, and a plain label otherwise.
 */
import { Hash } from 'lucide-react';
import { Icon, Tooltip } from '../../ui';

/** The line above a topic's root message: the topic's title and who started it. */
export function TopicDivider({ title, by, onOpen }: { title: string; by: string; onOpen?: () => void }) {
  // Built once for both forms, so the icon and the truncated title stay alike whether or not the
  // topic can be opened.
  const chip = (
    <>
      <Icon icon={Hash} size={13} />
      <span className="truncate">{title}</span>
    </>
  );
  return (
    <div className="flex items-center gap-2 py-2 text-[12px] text-mut">
      <span className="h-px flex-1 bg-line" aria-hidden="true" />
      {onOpen ? (
        <Tooltip label="Open topic">
          <button type="button" onClick={onOpen} className="inline-flex max-w-[60%] cursor-pointer items-center gap-1 rounded-full border border-line bg-bg px-2 py-0.5 text-ink hover:bg-hover">
            {chip}
          </button>
        </Tooltip>
      ) : (
        <span className="inline-flex max-w-[60%] items-center gap-1 rounded-full border border-line bg-bg px-2 py-0.5 text-ink">{chip}</span>
      )}
      <span>new topic by {by}</span>
      <span className="h-px flex-1 bg-line" aria-hidden="true" />
    </div>
  );
}
