import { useEffect, useReducer, useRef, useState } from 'react';
import { getSession } from '../../data';
import { useDevicePrefs } from '../devices/devicePrefs';
import { RING_MS, type ActiveCall } from '../session/callSession';
import { ringbackVolume } from './ringbackVolume';

export const RINGBACK_SOUND_URL = '/sounds/calling.mp3';
/** The view looks again this long after the ring ends. */
const RING_END_SLACK_MS = 20;

/** The caller's ringback: the call ringing out while nobody has answered yet. */
export function Ringback({ active }: { active: ActiveCall }) {
  const [mountedAt] = useState(Date.now);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { sounds } = useDevicePrefs();
  const started = Date.parse(active.call.startedAt);
  const ringEnd = Math.min(Number.isFinite(started) ? started : mountedAt, mountedAt) + RING_MS;
  useEffect(() => {
    const timer = setTimeout(redraw, Math.max(0, ringEnd - Date.now()) + RING_END_SLACK_MS);
    return () => clearTimeout(timer);
  }, [ringEnd]);
  const volume = sounds
    ? ringbackVolume({ call: active.call, myUserId: getSession()?.user.id ?? null, connected: active.connected, answered: active.answered, ringEnd, now: Date.now() })
    : null;

  const audio = useRef<HTMLAudioElement | null>(null);
  const playing = volume !== null;
  useEffect(() => {
    if (!playing) return;
    const el = new Audio(RINGBACK_SOUND_URL);
    el.loop = true;
    el.preload = 'auto';
    audio.current = el;
    // A refused playback (no gesture yet) leaves the call as it is.
    void el.play()?.catch(() => undefined);
    return () => {
      el.pause();
      el.currentTime = 0;
      audio.current = null;
    };
  }, [playing]);
  useEffect(() => {
    if (audio.current && volume !== null) audio.current.volume = volume;
  }, [volume]);
  return null;
}
