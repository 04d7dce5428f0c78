import { useEffect, useState } from 'react';
import { replacePageWith } from '../returnPath/pageNavigation';

/** Where a return page ends: another address, or a failure sentence to show. */
export type ReturnOutcome = { go: string } | ReturnFailure;

export interface ReturnFailure {
  message: string;
  /** The sign-in began with an e-mail link. */
  viaLink?: boolean;
}

/**
 * Runs a return page's work once per page load (a second mount takes the same result) and
 * follows it: an address replaces the page, a message is what the page shows.
 */
export function useReturnOutcome(work: () => Promise<ReturnOutcome>, memo: { outcome?: Promise<ReturnOutcome> }): ReturnFailure | undefined {
  const [failure, setFailure] = useState<ReturnFailure>();
  useEffect(() => {
    let alive = true;
    memo.outcome ??= work();
    void memo.outcome.then((outcome) => {
      if (!alive) return;
      if ('go' in outcome) replacePageWith(outcome.go);
      else setFailure(outcome);
    });
    return () => {
      alive = false;
    };
    // The work is fixed for the page load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return failure;
}
