import { useId, type ReactNode } from 'react';
import { cx } from '../../ui';
import './gallery.css';

export interface GallerySectionProps {
  id: string;
  title: string;
  sub?: string;
  /** Spans both columns of the page at desktop width and lays its children in three columns. */
  wide?: boolean;
  children: ReactNode;
}

/** One card of the gallery, named by its heading and reachable by an in-page link to its id. */
export function GallerySection({ id, title, sub, wide = false, children }: GallerySectionProps) {
  const headingId = `${id}-title`;
  return (
    <section id={id} data-testid={`devui-${id}`} aria-labelledby={headingId} className={cx('devui-section', wide && 'devui-section--wide')}>
      <h2 id={headingId} className="devui-section__title">{title}</h2>
      {sub ? <p className="devui-section__sub">{sub}</p> : null}
      <div className="devui-section__body">{children}</div>
    </section>
  );
}

export interface GalleryRowProps {
  label: string;
  children: ReactNode;
}

/** A labelled row of samples inside a section. */
export function GalleryRow({ label, children }: GalleryRowProps) {
  const labelId = useId();
  return (
    <div role="group" aria-labelledby={labelId} className="devui-row">
      <h3 id={labelId} className="devui-row__label">{label}</h3>
      <div className="devui-row__items">{children}</div>
    </div>
  );
}
