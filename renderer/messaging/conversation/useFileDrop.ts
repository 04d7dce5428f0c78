import { useMemo, useRef, useState, type DragEvent } from 'react';
import { composerDrop } from '../composer/composerDrop';

export interface FileDrop {
  over: boolean;
  handlers: {
    onDragEnter(event: DragEvent): void;
    onDragOver(event: DragEvent): void;
    onDragLeave(event: DragEvent): void;
    onDrop(event: DragEvent): void;
  };
}

/**
 * Drops of files on the message area go to the composer of `draftKey`. Enter and leave fire
 * for every child crossed, so a depth counter decides when the drag has really left.
 */
export function useFileDrop(draftKey: string): FileDrop {
  const [over, setOver] = useState(false);
  const depth = useRef(0);
  const handlers = useMemo<FileDrop['handlers']>(
    () => ({
      onDragEnter(event) {
        if (!composerDrop.dragHasFiles(event)) return;
        event.preventDefault();
        depth.current += 1;
        setOver(true);
      },
      onDragOver(event) {
        if (!composerDrop.dragHasFiles(event)) return;
        event.preventDefault();
        event.dataTransfer.dropEffect = 'copy';
      },
      onDragLeave(event) {
        if (!composerDrop.dragHasFiles(event)) return;
        depth.current = Math.max(0, depth.current - 1);
        if (depth.current === 0) setOver(false);
      },
      onDrop(event) {
        if (!composerDrop.dragHasFiles(event)) return;
        depth.current = 0;
        setOver(false);
        if (event.defaultPrevented) return;
        event.preventDefault();
        composerDrop.give(draftKey, Array.from(event.dataTransfer.files));
      },
    }),
    [draftKey],
  );
  return { over, handlers };
}
