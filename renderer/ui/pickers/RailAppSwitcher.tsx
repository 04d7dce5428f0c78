import { PartBoundary } from '../atoms/PartBoundary';
import { appSwitcherSeam, useAppSwitcher, type RenderAppSwitcher } from './appSwitcherSeam';

function Drawn({ render, workspaceId }: { render: RenderAppSwitcher; workspaceId: string }) {
  return <>{render({ workspaceId, variant: 'rail' })}</>;
}

/** The app switcher of the workspace in its rail form; nothing when the workspace offers no apps. */
export function RailAppSwitcher({ workspaceId }: { workspaceId: string }) {
  const renderSwitcher = useAppSwitcher();
  return (
    <PartBoundary name={appSwitcherSeam.name}>
      <Drawn render={renderSwitcher} workspaceId={workspaceId} />
    </PartBoundary>
  );
}
