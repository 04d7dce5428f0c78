/*
 * Draws the landing screen for an account without a workspace, where the ways on are an invitation
 * sent to the shown email, the link to `/new/`, or signing out; it holds no state, so the caller
 * supplies the address, the notice and the handlers.
 */
import { Users } from 'lucide-react';
import { AuthFootnote, AuthFrame, AuthHeading, AuthIconTile } from '../../signin';
import { buttonClass, cx } from '../../ui';
import { LostWorkspaceAlert } from './LostWorkspaceAlert';

export interface NoWorkspaceScreenProps {
  email: string;
  /**
   * `lost` alone decides whether the alert is drawn; `dismiss` is handed over detached from
   * `notice`, so it must not rely on `this`.
   */
  notice: { lost: boolean; dismiss(): void };
  onSignOut(): void;
}

/** A signed-in person who belongs to no workspace yet. */
export function NoWorkspaceScreen({ email, notice, onSignOut }: NoWorkspaceScreenProps) {
  return (
    <AuthFrame label="No workspace yet">
      {notice.lost ? <LostWorkspaceAlert onDismiss={notice.dismiss} /> : null}
      <AuthIconTile icon={Users} tone="acc" />
      <AuthHeading
        lead={
          <>
            Ask a teammate to invite <strong>{email}</strong>, or create a workspace for your team.
          </>
        }
      >
        You are not in a workspace yet
      </AuthHeading>
      <a className={cx(buttonClass({ size: 'lg', block: true }), 'mt-6')} href="/new/">
        Create a workspace
      </a>
      <AuthFootnote>
        Signed in as {email} ·{' '}
        <button type="button" className="font-medium text-acc-ink underline" onClick={onSignOut}>
          Sign out
        </button>
      </AuthFootnote>
    </AuthFrame>
  );
}
