import { Button } from '../../ui';

/** The line shown after the workspace the user was in left their list. */
export function LostWorkspaceAlert({ onDismiss }: { onDismiss(): void }) {
  return (
    <div role="alert" className="flex items-center justify-between gap-3 border-b border-line bg-bg2 px-4 py-2 text-sm text-ink">
      <span>You no longer have access to this workspace.</span>
      <Button variant="ghost" size="sm" onClick={onDismiss}>
        Dismiss
      </Button>
    </div>
  );
}
