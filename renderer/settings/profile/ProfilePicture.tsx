/*
 * Renders the settings section where a signed-in person changes their picture. A chosen file goes
 * into state, which mounts the crop dialog; the dialog hands its finished blob to `save`, which
 * uploads it and passes the returned person to `applyPersonRecord`. Removal skips the dialog and
 * reports in the section itself. `loadProfileKit` must have finished before a signed-in render,
 * because `profileKit` throws until then.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { errorMessage, useAuth } from '../../data';
import { Avatar, Button, ErrorAlert } from '../../ui';
import { SettingsRow, SettingsSection } from '../frame/SettingsSection';
import { CropDialog } from './CropDialog';
import { profileKit } from './profileKit';
import './profilePicture.css';

const PICTURE_TYPES = 'image/png,image/jpeg,image/webp';

/** The person's picture: upload or replace it through the crop dialog, or remove it. */
export function ProfilePicture() {
  const qc = useQueryClient();
  const { user } = useAuth();
  const input = useRef<HTMLInputElement>(null);
  // Doubles as the dialog's open flag: a file mounts it, undefined unmounts it.
  const [file, setFile] = useState<File | undefined>(undefined);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const [done, setDone] = useState<string | undefined>(undefined);
  const [removing, setRemoving] = useState(false);
  // Must stay below the hooks, whose order React needs unchanged between renders, and above
  // `profileKit`, so a signed-out render needs no kit.
  if (!user) return null;
  const { applyPersonRecord, profilePictureApi } = profileKit();
  const hasPicture = Boolean(user.avatarUrl);

  const clearMessages = () => {
    setFailure(undefined);
    setDone(undefined);
  };
  const remove = () => {
    clearMessages();
    setRemoving(true);
    profilePictureApi.removePicture().then(
      (person) => {
        applyPersonRecord(qc, person);
        setRemoving(false);
        setDone('Picture removed.');
      },
      (error: unknown) => {
        setRemoving(false);
        setFailure(errorMessage(error));
      },
    );
  };
  // Resolves with the failure text instead of rejecting, and with undefined on success. The dialog
  // can then show the text and stay open, so `failure` is left to removal.
  const save = async (picture: Blob): Promise<string | undefined> => {
    try {
      applyPersonRecord(qc, await profilePictureApi.setPicture(picture));
    } catch (error) {
      return errorMessage(error);
    }
    setDone('Picture saved.');
    return undefined;
  };

  return (
    <SettingsSection title="Picture" description="Shown beside your name in every Tarvo product.">
      <SettingsRow title={<Avatar name={user.name || user.email || ''} src={user.avatarUrl} size={80} shape="round" colorKey={user.id} data-testid="profile-avatar" />}>
        <div className="set-picture-buttons">
          <Button
            onClick={() => {
              clearMessages();
              input.current?.click();
            }}
          >
            {hasPicture ? 'Change picture' : 'Upload picture'}
          </Button>
          {hasPicture ? (
            <Button variant="secondary" busy={removing} onClick={remove}>
              Remove
            </Button>
          ) : null}
          <input
            ref={input}
            type="file"
            accept={PICTURE_TYPES}
            aria-label="Choose a picture"
            tabIndex={-1}
            hidden
            onChange={(event) => {
              // Read before the reset below, which empties the input's file list. A change event
              // without a file leaves the state alone.
              const chosen = event.currentTarget.files?.[0];
              // Cleared, so that choosing the same file again still opens the dialog.
              event.currentTarget.value = '';
              if (chosen) setFile(chosen);
            }}
          />
        </div>
      </SettingsRow>
      {failure ? <ErrorAlert>{failure}</ErrorAlert> : null}
      <p role="status" className="set-row__desc">
        {done}
      </p>
      {file ? <CropDialog file={file} onSave={save} onClose={() => setFile(undefined)} /> : null}
    </SettingsSection>
  );
}
