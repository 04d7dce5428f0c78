import { useAppSwitcher } from './appSwitcherSeam';

/** The app switcher of the workspace in its rail form; nothing when the workspace offers no apps. */
export function RailAppSwitcher({ workspaceId }: { workspaceId: string }) {
  const renderSwitcher = useAppSwitcher();
  return <>{renderSwitcher({ workspaceId, variant: 'rail' })}</>;
}
