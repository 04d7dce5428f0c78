/*
 * Decides what, if anything, takes the place of the page, from sign-in, the workspace list, the
 * chosen workspace and the sidebar's error. The checks run from the earliest requirement to the
 * last and the first that applies gives the answer, so the refusal step can count on a non-empty
 * list and an active workspace. Nothing is stored between calls.
 */
import { ApiRequestError, OfflineError, errorMessage, type Workspace } from '../../data';
import { adminUrl } from './appAddress';

/** Codes of a 403 to a workspace's sidebar that mean the workspace refuses this account. */
export const REFUSAL_CODES = ['TARVO_ACCOUNT_REQUIRED', 'GUESTS_OFF'] as const;
export type RefusalCode = (typeof REFUSAL_CODES)[number];

export interface Refusal {
  code: RefusalCode;
  message: string;
}

export function refusalOf(error: unknown): Refusal | undefined {
  // Both the class and the status must match: GUESTS_OFF under a 409, or an OfflineError, is no
  // refusal and leaves the page up.
  if (!(error instanceof ApiRequestError) || error.status !== 403) return undefined;
  const code = REFUSAL_CODES.find((c) => c === error.code);
  return code ? { code, message: error.message } : undefined;
}

export interface GuardInput {
  ready: boolean;
  signedIn: boolean;
  workspaces: { isLoading: boolean; data: Workspace[] | undefined; error: unknown; fetchStatus: string };
  active: Workspace | undefined;
  sidebarError: unknown;
}

export type GuardState =
  | { kind: 'loading' }
  | { kind: 'list-failed'; message: string }
  | { kind: 'no-workspace' }
  | { kind: 'refused'; refusal: Refusal; adminHref: string | undefined; otherWorkspace: Workspace | undefined };

/** What stands between the user and the workspace, in order; nothing when the page may render. */
export function guardState({ ready, signedIn, workspaces, active, sidebarError }: GuardInput): GuardState | undefined {
  if (!ready || !signedIn || workspaces.isLoading) return { kind: 'loading' };
  const list = workspaces.data;
  // The test is on the data, not on the error: after a failed refetch the earlier list is still
  // there beside the error, and the page stays.
  if (list === undefined) {
    if (workspaces.error) return { kind: 'list-failed', message: errorMessage(workspaces.error) };
    // A paused fetch has no error of its own to show, so the offline message is taken from a fresh
    // OfflineError.
    if (workspaces.fetchStatus === 'paused') return { kind: 'list-failed', message: new OfflineError().message };
    return undefined;
  }
  if (list.length === 0) return { kind: 'no-workspace' };
  // The list has entries but none is chosen yet, which counts as loading and not as having no
  // workspace.
  if (!active) return { kind: 'loading' };
  const refusal = refusalOf(sidebarError);
  if (refusal) {
    // For an owner of w2 in a list of w2 alone, the answer holds the settings address of w2 and no
    // other workspace; a member of w1 beside w2 gets no address but is offered w2.
    const admin = active.role === 'owner' || active.role === 'admin';
    return {
      kind: 'refused',
      refusal,
      adminHref: admin ? adminUrl(active.id, 'settings') : undefined,
      otherWorkspace: list.find((w) => w.id !== active.id),
    };
  }
  return undefined;
}
