/*
 * Ties one join instance to the component's life and mirrors its phase, problem and name into
 * React state. The effect makes and starts the instance, and its cleanup stops it, which also
 * leaves a running call.
 */
import { useEffect, useRef, useState } from 'react';
import type { GuestChoices } from './guestChoices';
import { createGuestJoin, defaultGuestJoinDeps, type GuestJoin, type GuestJoinDeps, type GuestPhase } from './guestJoin';

/** The guest's way into the meeting of `code`, for the page to draw. */
export function useGuestJoin(code: string, deps: GuestJoinDeps = defaultGuestJoinDeps) {
  const [phase, setPhase] = useState<GuestPhase>({ kind: 'form' });
  const [problem, setProblem] = useState<string | null>(null);
  const [name, setName] = useState<string | null>(null);
  const join = useRef<GuestJoin | null>(null);

  // `deps` must keep its identity between renders: a fresh object each time would stop the
  // instance and start another.
  useEffect(() => {
    if (!code) return;
    const made = createGuestJoin(code, deps, { phase: setPhase, problem: setProblem, name: setName });
    join.current = made;
    made.start();
    const hide = () => made.pagehide();
    window.addEventListener('pagehide', hide);
    return () => {
      window.removeEventListener('pagehide', hide);
      made.stop();
      if (join.current === made) join.current = null;
    };
  }, [code, deps]);

  return {
    phase,
    problem,
    name,
    // Before the effect has run, or with an empty code, there is no instance and these calls do
    // nothing.
    knock: (typed: string, choices: GuestChoices) => void join.current?.knock(typed, choices),
    rejoin: () => void join.current?.rejoin(),
    restart: () => join.current?.restart(),
    cancel: () => join.current?.cancel(),
  };
}
