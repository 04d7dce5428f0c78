/*
 * Turns one fetched link preview into a card, a short no-access line or nothing, depending on its
 * state. Missing fields drop their own line or separator instead of leaving a gap.
 */
import type { ReactNode } from 'react';
import { safeHttpUrl } from '../../data';
import { NO_ACCESS_TEXT } from '../cards/productTables';
import { previewDateText } from '../cards/productLinks';
import { ProductIcon } from '../work/WorkItemCard';
import type { ProductLinkPreview } from './linkPreviews';

/**
 * Spread onto each link here, so product pages open in a new window that gets no reference to this
 * one and no referrer.
 */
const newWindow = { target: '_blank', rel: 'noopener noreferrer' } as const;

/** A linked page of a connected product: where it lives, who changed it, an excerpt; or a no-access line. */
export function ProductLinkCard({ preview, foot }: { preview: ProductLinkPreview; foot?: ReactNode }) {
  // Prefers the product's own deep link and falls back to the address from the message. If neither
  // is usable, the title becomes plain text and the action links are left out.
  const link = safeHttpUrl(preview.deepLink) ?? safeHttpUrl(preview.url);
  const name = preview.productName || 'Linked';
  // Handled before the title check below, so a page the reader may not open still gets its line
  // even when the preview has no title.
  if (preview.state === 'no_access') {
    return (
      <p className="m-0 mt-1 flex max-w-[460px] flex-wrap items-center gap-1 text-[12px] text-mut">
        <span>{`${name} page`}</span>
        <span aria-hidden="true">·</span>
        <span>{NO_ACCESS_TEXT}</span>
        {link ? (
          <>
            <span aria-hidden="true">·</span>
            <a href={link} {...newWindow} className="text-acc-ink">
              Request access
            </a>
          </>
        ) : null}
        {foot}
      </p>
    );
  }
  // Any other state, and a card without a title, draws nothing, because the title is both the main
  // link and the section's accessible name.
  if (preview.state !== 'card' || preview.title === '') return null;
  // Uses the product name as it came, not the "Linked" fallback, so a preview without one shows
  // just its kind, with no stray dot.
  const top = [preview.productName, preview.kind].filter(Boolean).join(' · ');
  // A known editor gives "updated by" and the name; a date alone gives "updated"; with neither the
  // text is empty and the filter below removes it. A preview with only a date thus reads "updated
  // · " followed by that date.
  const changed = preview.updatedBy ? `updated by ${preview.updatedBy}` : preview.updatedAt ? 'updated' : '';
  const meta = [changed, preview.updatedAt ? previewDateText(preview.updatedAt) : ''].filter(Boolean).join(' · ');
  return (
    <section className="link-preview mt-1 flex max-w-[460px] flex-col gap-1 rounded-lg border border-line p-3 text-[13px]" aria-label={preview.title}>
      {top || preview.icon ? (
        <div className="flex items-center gap-1 text-[12px] text-mut">
          <ProductIcon icon={preview.icon} />
          <span className="truncate">{top}</span>
        </div>
      ) : null}
      {link ? (
        <a href={link} {...newWindow} className="font-semibold text-ink hover:underline">
          {preview.title}
        </a>
      ) : (
        <strong className="text-ink">{preview.title}</strong>
      )}
      {preview.container ? <p className="m-0 text-[12px] text-mut">{preview.container}</p> : null}
      {meta ? <p className="m-0 text-[12px] text-mut">{meta}</p> : null}
      {preview.excerpt ? <p className="m-0 line-clamp-3">{preview.excerpt}</p> : null}
      <div className="flex items-center justify-between gap-2 text-[12px]">
        {link ? (
          <a href={link} {...newWindow} className="text-acc-ink">
            {`Open in ${name}`}
          </a>
        ) : (
          <span />
        )}
        {foot}
      </div>
    </section>
  );
}
