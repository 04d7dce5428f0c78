/*
 * Draws a GIF address as a load button, a picture or a plain link. The state moves one way, from
 * button to picture to link, and `failed` is tested first, so a broken picture is not tried again
 * while the component stays mounted.
 */
import { useState } from 'react';
import { useDataSaver } from '../../data';
import { cx } from '../../ui';
import './emoji.css';

/** A message whose whole body is a GIF address; a GIF that fails or comes back empty becomes a link. */
export function GifView({ url, own = false }: { url: string; own?: boolean }) {
  const saver = useDataSaver();
  const [failed, setFailed] = useState(false);
  // Only the first render reads the saver; switching it later neither hides nor loads this
  // picture.
  const [loaded, setLoaded] = useState(!(saver.on && saver.prefs.tapToLoad));
  const side = own ? 'ml-auto block' : 'block';
  if (failed) {
    return (
      <a href={url} target="_blank" rel="noopener noreferrer" className={cx('inline-flex gap-1 text-[13px]', own && 'ml-auto')}>
        <span className="text-mut">GIF couldn&apos;t load</span>
        <span className="underline">Open</span>
      </a>
    );
  }
  if (!loaded) {
    return (
      <button type="button" className={cx('rounded-md border border-line px-3 py-2 text-[13px]', own && 'ml-auto block')} onClick={() => setLoaded(true)}>
        GIF <span className="underline">Load</span>
      </button>
    );
  }
  return (
    <img
      src={url}
      alt="GIF"
      loading="lazy"
      className={cx('gif-view', side)}
      onError={() => setFailed(true)}
      onLoad={(e) => {
        // A load event can still deliver an empty picture, so a width of 0 or 1 counts as failed.
        if (e.currentTarget.naturalWidth <= 1) setFailed(true);
      }}
    />
  );
}
