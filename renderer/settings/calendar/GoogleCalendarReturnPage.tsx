/*
 * Turns the query that came back from Google into at most one departure or one guarded completion
 * call. The plan, read once per page load, picks the effect that acts: one leaves at once, the
 * other waits for the user, completes, and then leaves with the result in the address. Being
 * signed out is the outcome that stays here, with a sign-in link and the settings remembered as
 * the place to return to.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ApiRequestError, loadCalendarKit, productName, useAuth } from '../../data';
import { AuthErrorState, AuthFrame, rememberReturnPath, runOnce } from '../../signin';
import { LoadingScreen, buttonClass } from '../../ui';
import { calendarSettingsHref, connectGuardKey, type CalendarResult } from './calendarResults';
import { replacePage } from './leavePage';
import { returnPlan, type ReturnPlan } from './returnPlan';

/**
 * `signed-out` is no result for the address: the page shows it itself and remembers `signin` for
 * later.
 */
type Outcome = CalendarResult | 'signed-out';

/** Read on the first run of the page load; the address is bared at once, so the code stays in no history. */
const kept: { plan?: ReturnPlan } = {};

/**
 * A repeated first render, as in React's Strict Mode, must find the plan here: the address is
 * already bare, and reading it again would give a plan that skips the completion.
 */
function planOfThisLoad(): ReturnPlan {
  if (!kept.plan) {
    kept.plan = returnPlan(window.location.search);
    try {
      window.history.replaceState(window.history.state, '', window.location.pathname);
    } catch {
      // The address keeps its query; the plan is already read.
    }
  }
  return kept.plan;
}

/**
 * Failures become outcomes instead of rejections, including a kit that does not load, so the
 * caller handles one path. The 401 check comes before the codes, whatever code it carries.
 */
async function complete(qc: QueryClient, code: string, state: string): Promise<Outcome> {
  try {
    const { calendarApi, calendarStatusKey } = await loadCalendarKit();
    qc.setQueryData(calendarStatusKey(), await calendarApi.complete(code, state));
    return 'connected';
  } catch (error) {
    if (!(error instanceof ApiRequestError)) return 'failed';
    if (error.status === 401) return 'signed-out';
    if (error.code === 'CALENDAR_STATE_INVALID') return 'refused';
    if (error.code === 'CALENDAR_SCOPES_MISSING') return 'scopes';
    return 'failed';
  }
}

/** `/calendar/google-callback/`: finishes the Google Calendar connection once and opens the calendar settings with the result. */
export function GoogleCalendarReturnPage() {
  const qc = useQueryClient();
  const { ready, user } = useAuth();
  const [plan] = useState(planOfThisLoad);
  const [signedOut, setSignedOut] = useState(false);
  // The effect depends on the id, so a new user object for the same person does not run it again.
  const userId = user?.id;

  useEffect(() => {
    if (plan.kind === 'go') replacePage(plan.href);
  }, [plan]);

  useEffect(() => {
    // Until `ready`, a missing user may only mean not known yet, and must not be shown as signed
    // out.
    if (plan.kind !== 'complete' || !ready) return;
    const showSignedOut = () => {
      rememberReturnPath(calendarSettingsHref('signin'));
      setSignedOut(true);
    };
    if (!userId) {
      showSignedOut();
      return;
    }
    // After a cleanup the outcome of this run is ignored; the request itself is not cancelled.
    let waiting = true;
    void runOnce(connectGuardKey(plan.state), () => complete(qc, plan.code, plan.state)).then((outcome) => {
      if (!waiting) return;
      if (outcome === 'signed-out') showSignedOut();
      else replacePage(calendarSettingsHref(outcome));
    });
    return () => {
      waiting = false;
    };
  }, [plan, ready, userId, qc]);

  if (!signedOut) return <LoadingScreen />;
  return (
    <AuthFrame>
      <AuthErrorState
        title="You're signed out"
        message={`Google Calendar didn't connect, because ${productName()} needs to know whose calendar it is. Sign in, then connect it again from calendar settings.`}
      >
        <a href="/login/" className={buttonClass({ size: 'lg', block: true })}>
          Sign in
        </a>
      </AuthErrorState>
    </AuthFrame>
  );
}
