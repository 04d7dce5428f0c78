/*
 * Turns a refusal into an error screen whose buttons depend on the refusal's code, while its
 * message is shown as given. The optional ways on appear only when the caller supplies them, and
 * one button always leads to `onSignOut`, so the person is never left without an action.
 */
import { AuthErrorState, AuthFrame } from '../../signin';
import { Button, buttonClass } from '../../ui';
import type { Refusal } from './guardState';

export interface WorkspaceRefusedScreenProps {
  refusal: Refusal;
  /**
   * Used only when an account is required; for other refusals a given address is ignored.
   */
  adminHref: string | undefined;
  onOtherWorkspace: (() => void) | undefined;
  onSignOut(): void;
}

/** The workspace refuses this account; the ways on depend on why. */
export function WorkspaceRefusedScreen({ refusal, adminHref, onOtherWorkspace, onSignOut }: WorkspaceRefusedScreenProps) {
  // Compared exactly, so any other code takes the second branch, where signing out becomes the
  // primary button if there is no other workspace to open.
  const accountRequired = refusal.code === 'TARVO_ACCOUNT_REQUIRED';
  return (
    <AuthFrame label="You can't open this workspace">
      <AuthErrorState title="You can't open this workspace" message={refusal.message}>
        {accountRequired ? (
          <>
            <Button size="lg" block onClick={onSignOut}>
              Sign in with Tarvo
            </Button>
            {adminHref ? (
              <a className={buttonClass({ variant: 'default', size: 'lg', block: true })} href={adminHref}>
                Open admin settings
              </a>
            ) : null}
            {onOtherWorkspace ? (
              <Button variant="default" size="lg" block onClick={onOtherWorkspace}>
                Open another workspace
              </Button>
            ) : null}
          </>
        ) : (
          <>
            {onOtherWorkspace ? (
              <Button size="lg" block onClick={onOtherWorkspace}>
                Open another workspace
              </Button>
            ) : null}
            <Button variant={onOtherWorkspace ? 'default' : 'primary'} size="lg" block onClick={onSignOut}>
              Use a different account
            </Button>
          </>
        )}
      </AuthErrorState>
    </AuthFrame>
  );
}
