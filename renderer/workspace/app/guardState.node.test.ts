/*
 * Checks guardState as a plain function, with nothing rendered. Each row names a case, gives the
 * fields that differ from a healthy baseline and states the whole expected answer. The baseline
 * alone yields undefined, so a blocking state must come from the row's overrides. The rows go
 * through sign-in, the workspace list, the choice of a workspace and the sidebar's error.
 */
import { describe, expect, it } from 'vitest';
import { ApiRequestError, OfflineError, type Workspace } from '../../data';
import { guardState, type GuardInput } from './guardState';

const w1: Workspace = { id: 'w1', name: 'One', role: 'member' };
const w2: Workspace = { id: 'w2', name: 'Two', role: 'owner' };

const base: GuardInput = {
  ready: true,
  signedIn: true,
  workspaces: { isLoading: false, data: [w1, w2], error: null, fetchStatus: 'idle' },
  active: w1,
  sidebarError: null,
};
/**
 * The test spreads overrides one level deep, so a bare partial workspaces object would wipe out
 * the other query fields. Merging over the base here keeps them: list({ data: [] }) still has
 * isLoading false and error null.
 */
const list = (over: Partial<GuardInput['workspaces']>) => ({ workspaces: { ...base.workspaces, ...over } });
/**
 * The status defaults to 403 because refusalOf accepts a refusal code under that status alone; the
 * 409 row shows that the code by itself is not enough.
 */
const refused = (code: string, status = 403) => new ApiRequestError(status, code, `Refused: ${code}`);

describe('guardState', () => {
  // An expected undefined means the page may render. The failed refetch row keeps its data beside
  // the error and so passes, while the list-failed rows set data to undefined first.
  const rows: [string, Partial<GuardInput>, ReturnType<typeof guardState>][] = [
    ['auth not ready', { ready: false }, { kind: 'loading' }],
    ['nobody signed in', { signedIn: false }, { kind: 'loading' }],
    ['the list loading', list({ isLoading: true, data: undefined }), { kind: 'loading' }],
    ['the list failed', list({ data: undefined, error: new ApiRequestError(500, 'ERROR', 'Server down') }), { kind: 'list-failed', message: 'Server down' }],
    ['the list paused offline', list({ data: undefined, fetchStatus: 'paused' }), { kind: 'list-failed', message: new OfflineError().message }],
    ['a failed refetch keeps the layout', list({ error: new OfflineError() }), undefined],
    ['no workspace', list({ data: [] }), { kind: 'no-workspace' }],
    ['choosing the workspace', { active: undefined }, { kind: 'loading' }],
    ['another 403 does not block', { sidebarError: refused('FORBIDDEN') }, undefined],
    ['a refusal code on another status does not block', { sidebarError: refused('GUESTS_OFF', 409) }, undefined],
    ['a failed sidebar does not block', { sidebarError: new OfflineError() }, undefined],
    ['all clear', {}, undefined],
    [
      'guests off, as a member, with another workspace',
      { sidebarError: refused('GUESTS_OFF') },
      { kind: 'refused', refusal: { code: 'GUESTS_OFF', message: 'Refused: GUESTS_OFF' }, adminHref: undefined, otherWorkspace: w2 },
    ],
    [
      'an account required, as the owner of the only workspace',
      { active: w2, sidebarError: refused('TARVO_ACCOUNT_REQUIRED'), ...list({ data: [w2] }) },
      {
        kind: 'refused',
        refusal: { code: 'TARVO_ACCOUNT_REQUIRED', message: 'Refused: TARVO_ACCOUNT_REQUIRED' },
        adminHref: '/admin/?ws=w2&tab=settings',
        otherWorkspace: undefined,
      },
    ],
  ];
  it.each(rows)('%s', (_name, over, expected) => {
    expect(guardState({ ...base, ...over })).toEqual(expected);
  });
});
