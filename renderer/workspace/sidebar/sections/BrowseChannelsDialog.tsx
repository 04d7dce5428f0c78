/*
 * Lists a workspace's public channels and lets the user open one or join it first. The list comes
 * from a query, and the body shows its loading, failed, empty or filled state. Opening hands the
 * channel id to onOpen and then closes the dialog. Joining goes the same way once the join has
 * succeeded, while a failure keeps the dialog up with the message above the list.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Hash } from 'lucide-react';
import { useState } from 'react';
import { browseKey, conversationsApi, errorMessage, joinChannel, type BrowseChannel } from '../../../data';
import { Button, ErrorAlert, Icon, SimpleDialog, Spinner } from '../../../ui';

export interface BrowseChannelsDialogProps {
  workspaceId: string;
  onClose: () => void;
  onOpen: (cid: string) => void;
}

function memberText(count: number): string {
  return `${count} ${count === 1 ? 'member' : 'members'}`;
}

/** The workspace's public channels, to open or join. */
export function BrowseChannelsDialog({ workspaceId, onClose, onOpen }: BrowseChannelsDialogProps) {
  const qc = useQueryClient();
  // The list is fetched again each time the dialog mounts, so membership and counts are not left
  // over from an earlier visit. A list still in the cache can show while that fetch runs.
  const query = useQuery({
    queryKey: browseKey(workspaceId),
    queryFn: () => conversationsApi.browse(workspaceId),
    staleTime: 0,
    refetchOnMount: 'always',
  });
  // Holds the id of the channel being joined, or null. The matching button shows as busy and the
  // other Join buttons are disabled, while the Open buttons keep working.
  const [joining, setJoining] = useState<string | null>(null);
  const [joinError, setJoinError] = useState<string | null>(null);

  const open = (cid: string) => {
    onOpen(cid);
    onClose();
  };

  const join = async (channel: BrowseChannel) => {
    // Ignores a press while another join is under way, so two joins can't compete over which
    // channel opens.
    if (joining !== null) return;
    setJoining(channel.id);
    // Clears the message of an earlier failure so that it doesn't stand above a new attempt.
    setJoinError(null);
    try {
      // Resolves once the sidebar has been fetched again, so the new row is there when it opens.
      await joinChannel(qc, workspaceId, channel.id);
    } catch (failure) {
      setJoinError(errorMessage(failure));
      // Releases the Join buttons so the user can try again. The return keeps a channel that
      // wasn't joined from being opened.
      setJoining(null);
      return;
    }
    // The joining state is left set on success, which keeps the Join buttons disabled until the
    // owner removes the dialog.
    open(channel.id);
  };

  // Pending and failed come first because query.data is certain to exist only after both are ruled
  // out. A failed refetch therefore shows the error even if an older list is cached.
  let body;
  if (query.isPending) body = <div className="sb-browse-state"><Spinner /></div>;
  else if (query.isError) body = <ErrorAlert>{errorMessage(query.error)}</ErrorAlert>;
  else if (query.data.length === 0) body = <p className="sb-browse-state">There are no public channels yet.</p>;
  else {
    body = (
      <ul className="sb-browse-list">
        {query.data.map((channel) => (
          <li key={channel.id} className="sb-browse-row">
            <Icon icon={Hash} size={16} className="sb-browse-row__icon" />
            <div className="sb-browse-row__text">
              <span className="sb-browse-row__name">#{channel.name}</span>
              <span className="sb-browse-row__meta">
                {memberText(channel.memberCount)}
                {channel.topic ? ` · ${channel.topic}` : ''}
              </span>
            </div>
            {channel.isMember ? (
              <Button type="button" size="sm" variant="secondary" onClick={() => open(channel.id)} aria-label={`Open #${channel.name}`}>
                Open
              </Button>
            ) : (
              <Button
                type="button"
                size="sm"
                busy={joining === channel.id}
                disabled={joining !== null}
                onClick={() => void join(channel)}
                aria-label={`Join #${channel.name}`}
              >
                Join
              </Button>
            )}
          </li>
        ))}
      </ul>
    );
  }

  return (
    <SimpleDialog title="Browse channels" onClose={onClose}>
      {joinError ? <ErrorAlert>{joinError}</ErrorAlert> : null}
      {body}
    </SimpleDialog>
  );
}
