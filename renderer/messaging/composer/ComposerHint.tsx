/*
 * Shows a line of key help and hides it when its box is too narrow. The media query, the focus and
 * the content decide whether it is rendered; after that, measuring decides whether it is visible.
 * Hidden text keeps its place in the layout, so it can still be measured and come back when there
 * is room.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Kbd, useMediaQuery } from '../../ui';
import { modEnterLabel } from './keyLabels';

export const HINT_MIN_WINDOW_PX = 1181;
const WIDE_QUERY = `(min-width: ${HINT_MIN_WINDOW_PX}px)`;
/** The text may overhang its box by this much before it counts as not fitting. */
const FIT_SLACK_PX = 1;

export interface ComposerHintProps {
  hasCode: boolean;
  hasText: boolean;
  focusInside: boolean;
}

/** One line of key help at the right of the toolbar, only where it fits. */
export function ComposerHint({ hasCode, hasText, focusInside }: ComposerHintProps) {
  const wide = useMediaQuery(WIDE_QUERY);
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [fits, setFits] = useState(true);
  // An empty message gets the general help; once there is text, only the code help is shown.
  const shown = wide && focusInside && (hasCode || !hasText);

  // A layout effect measures before the browser paints, so text that does not fit never flashes
  // up. It runs again on hasCode because the two texts differ in width.
  useLayoutEffect(() => {
    const box = boxRef.current;
    const text = textRef.current;
    if (!shown || !box || !text) return;
    const measure = () => setFits(text.scrollWidth <= box.clientWidth + FIT_SLACK_PX);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(box);
    observer?.observe(text);
    let live = true;
    // A font that arrives late changes the text's width, so it is measured once more then.
    void document.fonts?.ready.then(() => {
      if (live) measure();
    });
    return () => {
      // The fonts promise cannot be cancelled; the flag stops it from setting state after cleanup.
      live = false;
      observer?.disconnect();
    };
  }, [shown, hasCode]);

  if (!shown) return null;
  return (
    <span ref={boxRef} className="composer-hint" style={fits ? undefined : { visibility: 'hidden' }} aria-hidden={fits ? undefined : true}>
      <span ref={textRef} className="composer-hint__text">
        {hasCode ? (
          <>
            <Kbd>{modEnterLabel()}</Kbd> send · <Kbd>Tab</Kbd> indent · <Kbd>Esc</Kbd> back to message
          </>
        ) : (
          <>
            Type <Kbd>```</Kbd> for code · Shift + Enter for a new line
          </>
        )}
      </span>
    </span>
  );
}
