import { useEffect, useState } from 'react';
import { ANNOUNCE_CLEAR_MS, ANNOUNCE_DELAY_MS, subscribeAnnouncements, type Politeness } from './announcer';
import '../atoms/atoms.css';

function AnnouncerRegion({ politeness }: { politeness: Politeness }) {
  const [text, setText] = useState('');
  useEffect(() => {
    let showTimer: ReturnType<typeof setTimeout> | undefined;
    let clearTimer: ReturnType<typeof setTimeout> | undefined;
    const stop = subscribeAnnouncements(politeness, (next) => {
      clearTimeout(showTimer);
      clearTimeout(clearTimer);
      // Emptying first makes a repeated identical text a change that is spoken again.
      setText('');
      showTimer = setTimeout(() => {
        setText(next);
        clearTimer = setTimeout(() => setText(''), ANNOUNCE_CLEAR_MS);
      }, ANNOUNCE_DELAY_MS);
    });
    return () => {
      stop();
      clearTimeout(showTimer);
      clearTimeout(clearTimer);
    };
  }, [politeness]);
  return (
    <div aria-live={politeness} aria-atomic="true" data-announcer={politeness} className="ui-visually-hidden">
      {text}
    </div>
  );
}

/** The page's two screen-reader live regions; the root layout mounts it once, after the toast host. */
export function LiveAnnouncer() {
  return (
    <>
      <AnnouncerRegion politeness="polite" />
      <AnnouncerRegion politeness="assertive" />
    </>
  );
}
