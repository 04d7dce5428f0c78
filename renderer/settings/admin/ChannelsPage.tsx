/*
 * Runs the channels tab on top of `useAdminChannels`, which supplies the list, the filter, the
 * busy channel, the last problem and the actions. This component adds which dialog is open, and
 * turns outcomes into toasts, row errors or a message in the dialog. Archiving and making a
 * channel private act at once, while making one public waits for a confirmation, since it opens
 * the past messages to the workspace.
 */
import { Archive, Plus } from 'lucide-react';
import { Suspense, useState } from 'react';
import type { AdminChannel } from '../../data';
import { alertIcon, Button, ErrorAlert, Select, Spinner, toast } from '../../ui';
import { NewChannelDialogLater } from '../../workspace';
import { ChannelRow } from './ChannelRow';
import { ConfirmDialog } from './ConfirmDialog';
import { isDefaultChannel, useAdminChannels } from './useAdminChannels';

/**
 * The select works with these texts while the hook keeps a boolean: 'archived' becomes true and
 * 'active' false.
 */
const FILTERS = [
  { value: 'active', label: 'Active channels' },
  { value: 'archived', label: 'Archived channels' },
];

const MAKE_PUBLIC_TEXT =
  'Everyone in the workspace will be able to find this channel and read its entire history, including everything said while it was private. This cannot be hidden again for people who have already seen it.';

/** The channels tab: the filter, the new-channel button and the table with its actions. */
export function ChannelsPage({ wid }: { wid: string }) {
  const hook = useAdminChannels(wid);
  // Both the channel awaiting confirmation and the sign that the dialog is open; null means
  // closed.
  const [makePublic, setMakePublic] = useState<AdminChannel | null>(null);
  const [creating, setCreating] = useState(false);

  const archive = async (channel: AdminChannel) => {
    // Without success there is no toast and no undo. A row shows `hook.problem` when that problem
    // carries its channel id.
    if (!(await hook.archive(channel))) return;
    toast(`#${channel.name} archived`, {
      icon: Archive,
      action: {
        label: 'Undo',
        onClick: () => {
          // `restore` answers the other way round from `archive`: a truthy result is the failure
          // text, and an empty one means success. The failure goes to a toast because the
          // channel's row may not be in the list on view.
          void hook.restore(channel).then((failure) => {
            if (failure) toast(failure, { icon: alertIcon });
            else toast(`#${channel.name} restored`);
          });
        },
      },
    });
  };
  const unarchive = async (channel: AdminChannel) => {
    if (await hook.unarchive(channel)) toast(`#${channel.name} unarchived`);
  };
  // A 'privateChannel' just opens the dialog here, and the conversion runs from its confirm
  // button. Any other kind is made private straight away.
  const convert = (channel: AdminChannel) => {
    if (channel.kind === 'privateChannel') setMakePublic(channel);
    else void hook.convert(channel, 'private');
  };
  // The row hides its error while the dialog is open. If the problem were kept on closing, the
  // same message would then turn up in the channel's row.
  const closeMakePublic = () => {
    setMakePublic(null);
    hook.clearProblem();
  };

  // The load error is checked first, so a failed load does not read as "No channels yet." The
  // single `hook.problem` is shown in one place at a time: in the dialog while that is open,
  // otherwise in the row with the matching id.
  return (
    <div className="adm-stack">
      <div className="adm-toolbar">
        <div className="adm-filter">
          <Select
            id="admin-channel-filter"
            srLabel="Show"
            size="sm"
            options={FILTERS}
            value={hook.archived ? 'archived' : 'active'}
            onValueChange={(value) => hook.setArchived(value === 'archived')}
          />
        </div>
        <Button variant="primary" icon={Plus} onClick={() => setCreating(true)}>
          New channel
        </Button>
      </div>
      {hook.loadError ? (
        <ErrorAlert>{hook.loadError}</ErrorAlert>
      ) : hook.loading ? (
        <div className="adm-centre">
          <Spinner />
        </div>
      ) : hook.channels.length === 0 ? (
        <p className="adm-muted adm-centre">{hook.archived ? 'No archived channels.' : 'No channels yet.'}</p>
      ) : (
        <div className="adm-table-wrap">
          <table className="adm-table">
            <thead>
              <tr>
                <th scope="col">Channel</th>
                <th scope="col">Members</th>
                <th scope="col">Type</th>
                <th scope="col">Created</th>
                <th scope="col">
                  <span className="sr-only">Actions</span>
                </th>
              </tr>
            </thead>
            <tbody>
              {hook.channels.map((channel) => (
                <ChannelRow
                  key={channel.id}
                  channel={channel}
                  locked={isDefaultChannel(channel)}
                  busy={hook.busyId === channel.id}
                  error={hook.problem?.channelId === channel.id && !makePublic ? hook.problem.message : undefined}
                  onRename={(name) => hook.rename(channel, name)}
                  onArchive={() => void archive(channel)}
                  onUnarchive={() => void unarchive(channel)}
                  onConvert={() => convert(channel)}
                />
              ))}
            </tbody>
          </table>
        </div>
      )}
      {makePublic ? (
        <ConfirmDialog title={`Make #${makePublic.name} public?`} confirmLabel="Make public" danger onConfirm={() => hook.convert(makePublic, 'public')} onClose={closeMakePublic}>
          <p>{MAKE_PUBLIC_TEXT}</p>
          {hook.problem ? <ErrorAlert>{hook.problem.message}</ErrorAlert> : null}
        </ConfirmDialog>
      ) : null}
      {creating ? (
        <Suspense fallback={null}>
          <NewChannelDialogLater
            workspaceId={wid}
            onClose={() => setCreating(false)}
            onCreated={() => {
              // The dialog closes at once and does not wait for the hook to deal with the new
              // channel.
              setCreating(false);
              void hook.channelCreated();
            }}
          />
        </Suspense>
      ) : null}
    </div>
  );
}
