import type { ConversationKind } from '../../data';

export type LeaveCause = 'hangUp' | 'alone' | 'unload';
export type LeaveDecision = 'leave' | 'cancel' | 'end';

export interface LeaveFacts {
  cause: LeaveCause;
  outside: boolean;
  kind: ConversationKind | string;
  /** The signed-in user started the call. */
  started: boolean;
  answered: boolean;
  /** Other people in the room. */
  others: number;
}

/** What a departure means for the call on the server; the first rule that matches decides. */
export function decideCallLeave(f: LeaveFacts): LeaveDecision {
  if (f.outside) return 'leave';
  if ((f.kind === 'directMessage' || f.kind === 'groupDM') && f.started && !f.answered && f.others === 0) return 'cancel';
  if (f.cause !== 'unload' && f.kind === 'directMessage' && f.others <= 1) return 'end';
  return 'leave';
}
