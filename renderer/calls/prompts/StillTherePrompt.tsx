import { useQuery } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { NOTIFICATION_SETTINGS_KEY, notificationSettingsApi } from '../../data';
import { Button, FloatingLayer, floatingSurfaceClass, zLayers } from '../../ui';
import { useAloneWarning } from '../session/aloneHooks';
import type { AloneTimer } from '../session/aloneTimer';
import { TICK_MS } from '../session/useTicking';
import './prompts.css';

export const STILL_THERE_TITLE = 'Still there?';

/** Seconds left until `leaveAt`, rounded up and never below 0. */
export function secondsLeft(leaveAt: number, now: number): number {
  return Math.max(0, Math.ceil((leaveAt - now) / 1000));
}

/**
 * Whether members are asked "Still there?": their notification settings say so; until those are
 * loaded the check is on. The settings are read only while a timer is watched.
 */
function useStillThereCheck(watching: boolean): boolean {
  const { data } = useQuery({
    queryKey: NOTIFICATION_SETTINGS_KEY,
    queryFn: ({ signal }) => notificationSettingsApi.get(signal),
    enabled: watching,
    // The settings page keeps this record fresh; a prompt never refetches over its saves.
    staleTime: Infinity,
    refetchOnWindowFocus: false,
    select: (settings) => settings.stillThereCheck,
  });
  return data !== false;
}

/**
 * The time, re-read every second. Unlike the call clock's tick it is not floored to the wall
 * clock's second, which would count one second too many down to `leaveAt`.
 */
function useExactSecond(): number {
  const [clock] = useState(() => {
    let latest = Date.now();
    return {
      read: () => latest,
      subscribe(tell: () => void) {
        const timer = setInterval(() => {
          latest = Date.now();
          tell();
        }, TICK_MS);
        return () => clearInterval(timer);
      },
    };
  });
  return useSyncExternalStore(clock.subscribe, clock.read, clock.read);
}

const isEditable = (el: Element | null) =>
  el instanceof HTMLElement && (el.isContentEditable || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT');

/** The warning that the call ends soon because the user has been alone in it. */
export function StillTherePrompt({ watch, guest = false }: { watch: AloneTimer | null; guest?: boolean }) {
  const memberCheck = useStillThereCheck(watch !== null && !guest);
  const warning = useAloneWarning(watch, guest || memberCheck);
  if (!watch || !warning) return null;
  return <Prompt leaveAt={warning.leaveAt} onStay={() => watch.stay()} />;
}

function Prompt({ leaveAt, onStay }: { leaveAt: number; onStay: () => void }) {
  const id = useId();
  const box = useRef<HTMLDivElement>(null);
  const now = useExactSecond();
  useEffect(() => {
    const el = box.current?.querySelector<HTMLButtonElement>('button');
    if (!el) return;
    // Someone typing keeps their place; otherwise the one action takes the focus.
    if (!isEditable(el.ownerDocument.activeElement)) el.focus();
  }, []);
  return (
    <FloatingLayer>
      <div ref={box} role="alertdialog" aria-label={STILL_THERE_TITLE} aria-describedby={`${id}-body`} className={`still-there ${floatingSurfaceClass}`} style={{ zIndex: zLayers.call }}>
        <h2 className="still-there__title">{STILL_THERE_TITLE}</h2>
        <p id={`${id}-body`} className="still-there__body">
          You&apos;re the only one in this call. It will end for you in {secondsLeft(leaveAt, now)} s.
        </p>
        <Button variant="primary" block onClick={onStay}>
          Stay in call
        </Button>
      </div>
    </FloatingLayer>
  );
}
