import { callSession } from '../session/callSession';

/** The call session's notice, until the user dismisses it. */
export function NoticeStrip({ notice }: { notice: string }) {
  return (
    <div role="alert" className="call-notice">
      <span>{notice}</span>
      <button type="button" className="call-notice__dismiss" onClick={() => callSession.dismissNotice()}>
        Dismiss
      </button>
    </div>
  );
}
