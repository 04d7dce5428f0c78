/*
 * Shows what is left once a call is over or could not be joined: a heading, the call's label with
 * its length, a button that enters again and a plain link back.
 */
import { PhoneOff } from 'lucide-react';
import { Button } from '../../ui';
import { formatCallClock } from '../session/callTexts';

export interface CallEndedCardProps {
  back: string;
  /**
   * Changes the button's wording alone; both wordings call `onRejoin`.
   */
  rejoin: boolean;
  /**
   * Null falls back to "Call ended", while an empty string would be kept and leave the heading
   * blank.
   */
  notice: string | null;
  label: string;
  /**
   * Milliseconds, as the page subtracts two clock readings; null when the call never connected.
   * Null and zero both hide the length and its separator.
   */
  ranFor: number | null;
  onRejoin: () => void;
}

export function CallEndedCard({ back, rejoin, notice, label, ranFor, onRejoin }: CallEndedCardProps) {
  return (
    <div className="flex h-full items-center justify-center p-6">
      <div className="flex max-w-md flex-col items-center gap-3 text-center">
        <span className="flex h-14 w-14 items-center justify-center rounded-full bg-white/10" aria-hidden>
          <PhoneOff className="h-6 w-6" />
        </span>
        <h1 role="status" className="text-lg font-semibold">
          {notice ?? 'Call ended'}
        </h1>
        <p className="text-sm opacity-80">
          {label}
          {ranFor !== null && ranFor > 0 && (
            <>
              {' · '}
              <span className="tabular-nums">{formatCallClock(ranFor)}</span>
            </>
          )}
        </p>
        <div className="mt-2 flex flex-col gap-2 min-[480px]:flex-row-reverse min-[480px]:items-center">
          <Button variant="primary" onClick={onRejoin}>
            {rejoin ? 'Rejoin' : 'Try again'}
          </Button>
          <a href={back} className="px-3 py-2 text-sm underline">
            Back to the conversation
          </a>
        </div>
      </div>
    </div>
  );
}
