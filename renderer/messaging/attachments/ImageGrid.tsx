import { useState } from 'react';
import type { Attachment } from '../../data';
import { ImageLoadGate } from './ImageLoadGate';
import { gridLayout } from './imageGridLayout';
import './attachments.css';

export interface ImageGridProps {
  images: readonly Attachment[];
  /** Called with the image and its loaded picture's address. */
  onOpen(att: Attachment, src: string): void;
}

/** A message's pictures: one across the width, else a two-column grid with "+n" on the fourth. */
export function ImageGrid({ images, onOpen }: ImageGridProps) {
  const [expanded, setExpanded] = useState(false);
  const layout = gridLayout(images.length, expanded);
  if (layout.shape === 'single') {
    const [only] = images;
    return only ? <ImageLoadGate att={only} onOpen={(src) => onOpen(only, src)} /> : null;
  }
  return (
    <div className={`att-grid att-grid--${layout.shape}`}>
      {images.slice(0, layout.shown).map((att, i) => {
        const last = i === layout.shown - 1;
        return (
          <ImageLoadGate
            key={att.id}
            att={att}
            fit="cell"
            more={last ? layout.more : 0}
            onMore={() => setExpanded(true)}
            onOpen={(src) => onOpen(att, src)}
          />
        );
      })}
    </div>
  );
}
