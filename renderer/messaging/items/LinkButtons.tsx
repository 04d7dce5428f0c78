/*
 * Draws a message's labelled links as a wrapping group of anchors that open in a new tab, with the
 * tab stop they share taken from the row-focus hook.
 */
import { ArrowUpRight } from 'lucide-react';
import { safeHttpUrl, type MessageButton } from '../../data';
import { Icon } from '../../ui';
import { useRowControlTabIndex } from '../list/rowFocus';

/** The link buttons a message carries; only labelled http and https links are kept. */
export function LinkButtons({ buttons }: { buttons: readonly MessageButton[] | undefined }) {
  const tabIndex = useRowControlTabIndex();
  const kept = (buttons ?? []).flatMap((b) => {
    // The label is checked at run time, so a missing or blank one drops the button before its
    // address is looked at. Trimming serves the test alone: the label is drawn as it came.
    const url = typeof b.label === 'string' && b.label.trim() !== '' ? safeHttpUrl(b.url) : undefined;
    return url ? [{ label: b.label, url }] : [];
  });
  if (kept.length === 0) return null;
  return (
    <div role="group" aria-label="Links" className="mt-1.5 flex flex-wrap gap-1.5">
      {kept.map((b, i) => (
        <a
          key={`${i}:${b.url}`}
          href={b.url}
          target="_blank"
          rel="noopener noreferrer"
          tabIndex={tabIndex}
          className="inline-flex h-7 items-center gap-1 rounded-md border border-line bg-bg px-2.5 text-[13px] text-ink no-underline hover:bg-hover"
        >
          {b.label}
          <Icon icon={ArrowUpRight} size={14} />
        </a>
      ))}
    </div>
  );
}
