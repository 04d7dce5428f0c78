/*
 * Turns the guest's phase into a short screen: a heading, sometimes an explanation, and at most
 * one button. A pure function picks the wording from the phase's kind, and the component renders
 * what it returns. The button is tied to its effect by a key of the callbacks handed in, so the
 * texts hold no functions.
 */
import { Button, Spinner } from '../../ui';
import type { GuestPhase } from './guestJoin';

export interface GuestActions {
  rejoin: () => void;
  restart: () => void;
}

interface StatusText {
  heading: string;
  text?: string;
  /**
   * A key instead of a callback: 'rejoin' or 'restart' is looked up on the guest object at render
   * time.
   */
  action?: { label: string; run: keyof GuestActions };
}

/** What each phase outside the form and the call says, and the one thing the guest can do. */
export function guestStatusText(phase: GuestPhase): StatusText | null {
  switch (phase.kind) {
    case 'connecting':
      return { heading: 'Joining the meeting…' };
    case 'denied':
      return {
        heading: "The organizer didn't let you in",
        text: "You can't join this meeting with this request. If you think that's a mistake, contact the organizer.",
        action: { label: 'Ask again', run: 'restart' },
      };
    case 'expired':
      return { heading: 'Nobody let you in', text: 'Your request timed out after 10 minutes without an answer. You can ask to join again.', action: { label: 'Ask to join again', run: 'restart' } };
    case 'left':
      return { heading: 'You left the meeting', action: { label: 'Rejoin', run: 'rejoin' } };
    case 'ended':
      // One kind with two wordings; neither offers a button, so the guest gets no way back in from
      // here.
      return { heading: phase.removed ? 'You were removed from the meeting' : 'The meeting has ended' };
    case 'dropped':
      return { heading: 'You lost your connection to the meeting', text: 'Check your network, then try again.', action: { label: 'Rejoin', run: 'rejoin' } };
    // Kinds such as 'form' and 'waiting' have their own screen in the page; null makes the
    // component render nothing.
    default:
      return null;
  }
}

export function GuestJoinStatus({ phase, guest }: { phase: GuestPhase; guest: GuestActions }) {
  const status = guestStatusText(phase);
  if (!status) return null;
  return (
    <div role="status" className="flex flex-col items-start gap-3">
      <h2 className="flex items-center gap-2 text-[17px] font-semibold">
        {phase.kind === 'connecting' ? <Spinner /> : null}
        {status.heading}
      </h2>
      {status.text ? <p className="text-[14px] text-ink2">{status.text}</p> : null}
      {status.action ? (
        <Button variant="primary" onClick={guest[status.action.run]}>
          {status.action.label}
        </Button>
      ) : null}
    </div>
  );
}
