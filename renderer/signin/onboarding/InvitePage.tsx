/*
 * Shows an invitation and lets a signed-in person accept it. The token in the address drives a
 * preview query, which leads to either the invitation card or a not-found screen; accepting runs a
 * mutation that opens the joined workspace. A signed-out visitor, or one changing accounts, goes
 * through the login page, with the invite's own address stored as the way back.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { Suspense, useState } from 'react';
import { ApiRequestError, errorMessage, useAuth, workspaceKeys, workspacesApi } from '../../data';
import { AvatarStack, Button, LoadingScreen, toast } from '../../ui';
import { accountPlatformName, productName } from '../displayNames';
import { AuthAlert, AuthErrorState, AuthFrame, AuthHeading } from '../frame/AuthFrame';
import { openPage, replacePageWith } from '../returnPath/pageNavigation';
import { LOGIN_PATH } from '../returnPath/requireSignIn';
import { rememberReturnPath } from '../returnPath/returnPath';

export const MISSING_INVITE_TOKEN_TEXT = 'This invite link is missing its token.';

export function invitePath(token: string): string {
  return `/invite/?token=${encodeURIComponent(token)}`;
}

/**
 * Starts with a space because it is joined straight onto the sentence before it: 5 gives " 5
 * people are already here.", and 0 or less adds nothing.
 */
function alreadyHere(count: number): string {
  if (count <= 0) return '';
  return count === 1 ? ' 1 person is already here.' : ` ${count} people are already here.`;
}

function InviteContent() {
  // Read once on the first render and already decoded, so "a%2Fb" becomes "a/b"; invitePath has to
  // encode it again.
  const [token] = useState(() => new URLSearchParams(window.location.search).get('token') ?? '');
  const { ready, user, signOut } = useAuth();
  const qc = useQueryClient();
  const preview = useQuery({
    queryKey: ['invite', token],
    queryFn: () => workspacesApi.previewInvite(token),
    enabled: token !== '',
    retry: false,
  });
  const accept = useMutation({
    mutationFn: () => workspacesApi.acceptInvite(token),
    onSuccess: (workspace) => {
      // Not awaited, so the welcome and the move to the workspace don't wait for the list to load
      // again.
      void qc.invalidateQueries({ queryKey: workspaceKeys.all });
      toast(`Welcome to ${workspace.name}`);
      openPage(`/app/?ws=${encodeURIComponent(workspace.id)}`);
    },
  });

  // A disabled query stays pending, so without the token check a link with no token would show the
  // loading screen for ever.
  if (!ready || (token !== '' && preview.isPending)) return <LoadingScreen />;

  const name = preview.data?.workspaceName;
  // Only this refusal replaces the whole card, since trying again can't help until an admin acts.
  // Other accept errors stay under the buttons, where the person can retry or change account.
  const revoked = accept.error instanceof ApiRequestError && accept.error.code === 'ORG_MEMBERSHIP_REVOKED';
  if (revoked) {
    return (
      <AuthFrame>
        <AuthErrorState
          title={name ? `You can't join ${name}` : "You can't join this workspace"}
          message={`You no longer belong to this workspace's organisation on ${accountPlatformName()}. Ask a workspace admin to add you back.`}
        />
      </AuthFrame>
    );
  }
  // A missing token has no query error to report, so it brings its own sentence. Past this point
  // the preview data is present.
  if (token === '' || !preview.data) {
    const why = token === '' ? MISSING_INVITE_TOKEN_TEXT : errorMessage(preview.error);
    return (
      <AuthFrame>
        <AuthErrorState title="Invite not found" message={`${why} It may have expired or already been used.`} />
      </AuthFrame>
    );
  }

  const invite = preview.data;
  const here = invitePath(token);
  const toLogin = () => {
    // Stored before the page is left, so that login can lead back to this invite.
    rememberReturnPath(here);
    openPage(LOGIN_PATH);
  };
  const switchAccount = () => {
    rememberReturnPath(here);
    // finally runs whether signing out succeeds or fails, so the person reaches the login page
    // either way.
    void signOut().finally(() => {
      // Signing out wipes what this user kept, the return path among it.
      rememberReturnPath(here);
      replacePageWith(LOGIN_PATH);
    });
  };

  return (
    <AuthFrame>
      <div className="flex flex-col items-center text-center">
        {invite.members.length > 0 ? (
          <AvatarStack className="mb-5" size={40} max={4} people={invite.members.map((m) => ({ name: m.name, src: m.avatarUrl ?? '', colorKey: m.name }))} />
        ) : null}
        <AuthHeading
          lead={
            <>
              <strong>{invite.inviterName}</strong> invited you to the {invite.workspaceName} workspace on {productName()}.{alreadyHere(invite.memberCount)}
            </>
          }
        >
          Join {invite.workspaceName}
        </AuthHeading>
        <div className="mt-6 flex w-full flex-col gap-2">
          {user ? (
            <>
              <Button size="lg" block busy={accept.isPending} onClick={() => accept.mutate()}>
                Accept and join
              </Button>
              <Button variant="ghost" size="lg" block onClick={switchAccount}>
                Use a different account
              </Button>
              {accept.error ? <AuthAlert className="mt-2 justify-center">{errorMessage(accept.error)}</AuthAlert> : null}
              <p className="mt-3 text-sm text-mut">Signed in as {user.email}. The invite only works for the email it was sent to.</p>
            </>
          ) : (
            <>
              <Button size="lg" block onClick={toLogin}>
                Sign in to accept
              </Button>
              <p className="mt-3 text-sm text-mut">The invite only works for the email it was sent to.</p>
            </>
          )}
        </div>
      </div>
    </AuthFrame>
  );
}

/** `/invite/`: an invitation to a workspace, shown to anyone, accepted once signed in. */
export function InvitePage() {
  return (
    <Suspense fallback={<LoadingScreen />}>
      <InviteContent />
    </Suspense>
  );
}
