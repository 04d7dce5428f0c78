/*
 * Lets the person pick files, a conversation and a message, then uploads and posts them together.
 * share does the work: success refreshes the file lists and storage use and closes the dialog,
 * while failure unlocks the form with the files still picked. A client id is kept from one try to
 * the next and dropped when the files or the conversation change. Unmounting aborts a running
 * share and gives up the files still held in picked.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState } from 'react';
import { filterFilesToAttach, MAX_ATTACHMENTS, MAX_FILE_SIZE_LABEL, newId, storageKey, uploadErrorInfo, useLastOpen, allWorkspaceFilesKey } from '../../data';
import { StorageFullBanner } from '../../messaging';
import { Button, Combobox, Dialog, ErrorAlert, FileDropZone, TextArea, toast } from '../../ui';
import type { ConversationOption } from './filesRules';
import { abandonUploads, uploadAndSend } from './shareFiles';

const DIALOG_WIDTH_PX = 520;

export interface ShareFilesDialogProps {
  wid: string;
  conversations: readonly ConversationOption[];
  onClose(): void;
}

/** Uploads new files and posts them in one message to the chosen conversation. */
export function ShareFilesDialog({ wid, conversations, onClose }: ShareFilesDialogProps) {
  const queryClient = useQueryClient();
  const lastOpen = useLastOpen(wid)('chat');
  // The last open chat is preselected only if it is among the options; otherwise nothing is chosen
  // and Share stays disabled.
  const [cid, setCid] = useState(() => (lastOpen && conversations.some((c) => c.value === lastOpen) ? lastOpen : ''));
  const [files, setFiles] = useState<File[]>([]);
  // Null while no share is running, otherwise one percentage per file in the order of files.
  const [progress, setProgress] = useState<number[] | null>(null);
  const [text, setText] = useState('');
  const [notice, setNotice] = useState<string | undefined>();
  const [error, setError] = useState<string | undefined>();
  const [full, setFull] = useState(false);
  const clientId = useRef<string | undefined>(undefined);
  // Also serves as a lock. A ref changes at once, while state waits for the next render, so a
  // quick second click finds it set and share returns.
  const running = useRef<AbortController | null>(null);
  const ids = { conversation: useId(), files: useId(), message: useId() };
  const sharing = progress !== null;

  // Closing stops a running share and gives up what it stored but never posted.
  const picked = useRef(files);
  // The unmount clean-up belongs to an early render and would see that render's files, so the
  // current ones are copied here after each render.
  useEffect(() => {
    picked.current = files;
  });
  useEffect(
    () => () => {
      // The abort goes first, so the share is told to stop before its files are given up.
      running.current?.abort();
      // Read again once the files are gone, not while their deletion is on its way.
      void abandonUploads(wid, picked.current).then(() => queryClient.invalidateQueries({ queryKey: storageKey(wid) }));
    },
    [wid, queryClient],
  );

  const clearState = () => {
    setError(undefined);
    setFull(false);
  };

  const add = (added: File[]) => {
    // Gets the number already picked as well, so the new files can be judged against the total.
    const { accepted, notice: said } = filterFilesToAttach(added, files.length);
    setNotice(said);
    clearState();
    clientId.current = undefined;
    setFiles((now) => [...now, ...accepted]);
  };

  const remove = (index: number) => {
    const gone = files[index];
    // An earlier failed try may have stored this file already.
    void abandonUploads(wid, [gone]);
    setFiles((now) => now.filter((_, i) => i !== index));
    setNotice(undefined);
    clearState();
    clientId.current = undefined;
  };

  const share = async () => {
    if (!cid || files.length === 0 || running.current) return;
    const abort = new AbortController();
    running.current = abort;
    // A retry after a failure reuses the id; a new one is made only when there is none.
    clientId.current ??= newId();
    clearState();
    setProgress(files.map(() => 0));
    const title = conversations.find((c) => c.value === cid)?.label ?? '';
    const count = files.length;
    try {
      // Fractions are kept as percentages: 0.25 for the second of three files turns 0, 0, 0 into
      // 0, 25, 0. Once progress is null it stays null, so a late report can't make the dialog look
      // busy again.
      await uploadAndSend(wid, cid, files, text, (index, fraction) => setProgress((now) => now && now.map((p, i) => (i === index ? fraction * 100 : p))), {
        clientId: clientId.current,
        signal: abort.signal,
      });
      clientId.current = undefined;
      // Emptied before onClose, or the unmount clean-up would give up the files just posted. No
      // await may come between the two, since another render would copy the files back.
      picked.current = [];
      void queryClient.invalidateQueries({ queryKey: allWorkspaceFilesKey(wid) });
      void queryClient.invalidateQueries({ queryKey: storageKey(wid) });
      toast(`Shared ${count} ${count === 1 ? 'file' : 'files'} in ${title}`);
      onClose();
    } catch (failure) {
      // Only the unmount clean-up aborts, so there is no dialog left to show an error in.
      if (abort.signal.aborted) return;
      const info = uploadErrorInfo(failure);
      // Full storage has a banner of its own, and the usage is read again so that the figures
      // match it.
      if (info.storageFull) {
        setFull(true);
        void queryClient.invalidateQueries({ queryKey: storageKey(wid) });
      } else {
        setError(info.message);
      }
      // Unlocks the form for another try.
      setProgress(null);
    } finally {
      // Releases the lock only if it still belongs to this try.
      if (running.current === abort) running.current = null;
    }
  };

  const rows = files.map((file, i) => ({ name: file.name, size: file.size, progress: progress?.[i] ?? 0, waiting: !sharing }));

  return (
    <Dialog
      open
      onOpenChange={(open) => (open ? undefined : onClose())}
      title="Share files"
      width={DIALOG_WIDTH_PX}
      footer={
        <>
          <Button variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button busy={sharing} disabled={!cid || files.length === 0} onClick={() => void share()}>
            Share
          </Button>
        </>
      }
    >
      <div className="files-share">
        <Combobox
          id={ids.conversation}
          label="Conversation"
          required
          options={conversations}
          value={cid}
          onValueChange={(next) => {
            setCid(next);
            // Another conversation makes it a new share, so the old id must not go with it.
            clientId.current = undefined;
          }}
          placeholder="Choose a conversation"
          searchPlaceholder="Find a conversation"
          disabled={sharing}
        />
        <FileDropZone
          id={ids.files}
          label="Files"
          hint={`Up to ${MAX_ATTACHMENTS} files, ${MAX_FILE_SIZE_LABEL} each`}
          files={rows}
          onAdd={add}
          onRemove={remove}
          multiple
          disabled={sharing}
        />
        {notice ? <ErrorAlert>{notice}</ErrorAlert> : null}
        <StorageFullBanner wid={wid} full={full} />
        {error ? <ErrorAlert>{error}</ErrorAlert> : null}
        <TextArea id={ids.message} label="Message" optional rows={2} placeholder="Add a message" value={text} onChange={setText} disabled={sharing} />
      </div>
    </Dialog>
  );
}
