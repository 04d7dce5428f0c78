/*
 * Draws one channel as a table row with its rename form and its archive, unarchive and convert
 * actions. The row holds just the form's state; the changes go out through the callbacks, and
 * `busy` and `error` come back as props. The name cell switches between label and form, while the
 * other cells stay in place.
 */
import { Globe, Hash, Lock, MoreHorizontal } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import type { AdminChannel } from '../../data';
import { Badge, Button, ErrorAlert, Icon, IconButton, Menu, TextInput } from '../../ui';
import { adminDate } from './adminTexts';

export interface ChannelRowProps {
  channel: AdminChannel;
  /**
   * Disables Archive and the menu, and with it renaming and converting; Unarchive does not look at
   * it.
   */
  locked: boolean;
  busy: boolean;
  error: string | undefined;
  /**
   * Must resolve to true when the rename went through. On false the form stays open with the typed
   * name, so the person can correct it.
   */
  onRename: (name: string) => Promise<boolean>;
  onArchive: () => void;
  onUnarchive: () => void;
  onConvert: () => void;
}

const MAX_NAME = 80;

/** One channel of the admin list, with its rename form in place of the name while renaming. */
export function ChannelRow({ channel, locked, busy, error, onRename, onArchive, onUnarchive, onConvert }: ChannelRowProps) {
  const [renaming, setRenaming] = useState(false);
  // The prop is just the first value: a later change of `channel.name` does not reach this state,
  // hence the resets on opening and on cancelling.
  const [name, setName] = useState(channel.name);
  const isPrivate = channel.kind === 'privateChannel';
  const label = `#${channel.name}`;

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    const wanted = name.trim();
    // "  team  " goes out as "team", while a name of spaces alone trims to '' and stops here with
    // the form still open. `busy` stops a second submit while a change is under way.
    if (wanted === '' || busy) return;
    if (await onRename(wanted)) setRenaming(false);
  };

  return (
    <tr aria-label={label} aria-busy={busy || undefined}>
      <td>
        {renaming ? (
          <form className="adm-rename" onSubmit={(e) => void submit(e)}>
            <TextInput
              id={`rename-${channel.id}`}
              aria-label="Channel name"
              size="sm"
              autoFocus
              maxLength={MAX_NAME}
              value={name}
              onChange={(e) => setName(e.target.value)}
            />
            <Button type="submit" size="sm" busy={busy}>
              Save
            </Button>
            <Button
              type="button"
              size="sm"
              variant="default"
              onClick={() => {
                setRenaming(false);
                setName(channel.name);
              }}
            >
              Cancel
            </Button>
          </form>
        ) : (
          <div className="adm-channel">
            <Icon icon={isPrivate ? Lock : Hash} size={16} />
            <span className="adm-person__name">{label}</span>
            {locked ? <span className="adm-small adm-muted">Default channel</span> : null}
          </div>
        )}
        {error ? <ErrorAlert>{error}</ErrorAlert> : null}
      </td>
      <td>{channel.memberCount}</td>
      <td>{isPrivate ? <Badge tone="neutral">Private</Badge> : <Badge tone="ok">Public</Badge>}</td>
      <td className="adm-muted">{adminDate(channel.createdAt)}</td>
      <td className="adm-end">
        <div className="adm-actions">
          {channel.isArchived ? (
            <Button size="sm" variant="default" aria-label={`Unarchive ${label}`} disabled={busy} onClick={onUnarchive}>
              Unarchive
            </Button>
          ) : (
            <Button size="sm" variant="default" aria-label={`Archive ${label}`} disabled={locked || busy} onClick={onArchive}>
              Archive
            </Button>
          )}
          <Menu
            align="end"
            width={220}
            trigger={<IconButton label={`More for ${label}`} icon={MoreHorizontal} size={30} disabled={locked || channel.isArchived} />}
            items={[
              {
                label: 'Rename',
                // After a save of "  team  " the state still holds the spaces, so the field is
                // filled from the channel's current name each time the form opens.
                onSelect: () => {
                  setName(channel.name);
                  setRenaming(true);
                },
              },
              { label: isPrivate ? 'Make public' : 'Make private', icon: isPrivate ? Globe : Lock, onSelect: onConvert },
            ]}
          />
        </div>
      </td>
    </tr>
  );
}
