/*
 * Lists the media devices of one kind for a component and keeps the list fresh while it is
 * mounted.
 */
import { useEffect, useState } from 'react';

type DeviceKind = 'audioinput' | 'videoinput' | 'audiooutput';

/** This device's inputs or outputs that have an id, read again when devices change or `reread` moves. */
export function useDeviceList(kind: DeviceKind, reread: unknown): MediaDeviceInfo[] {
  const [list, setList] = useState<MediaDeviceInfo[]>([]);
  useEffect(() => {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.enumerateDevices) return;
    let live = true;
    const read = () =>
      media.enumerateDevices().then(
        (all) => {
          // A read may finish after unmount or a change of kind, and its result is then dropped.
          // Browsers blank the ids until access is granted.
          if (live) setList(all.filter((d) => d.kind === kind && d.deviceId !== ''));
        },
        () => undefined,
      );
    void read();
    media.addEventListener?.('devicechange', read);
    return () => {
      live = false;
      media.removeEventListener?.('devicechange', read);
    };
  }, [kind, reread]);
  return list;
}
