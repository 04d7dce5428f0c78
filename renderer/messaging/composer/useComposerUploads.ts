/*
 * Connects one upload list to React and to the real platform services. The hook subscribes to the
 * list's snapshot and derives from its items the flags and ready files that the composer needs.
 * The four actions only pass through to the list, so they keep their identity while the snapshot
 * changes.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { filesApi, newId, storageKey, uploadAttachment, type ReadyFile } from '../../data';
import { prepareImage, shouldShrinkPhoto } from './prepareImage';
import { UploadList, readyFileOf, type ComposerUpload } from './uploadList';

export interface ComposerUploads {
  items: readonly ComposerUpload[];
  notice: string | undefined;
  uploading: boolean;
  failed: boolean;
  ready: ReadyFile[];
  add(files: readonly File[]): void;
  remove(localId: string): void;
  clear(): void;
  restore(chips: readonly ComposerUpload[]): void;
}

/** The composer's uploads in workspace `wid`; unmounting aborts every transfer. */
export function useComposerUploads(wid: string): ComposerUploads {
  const qc = useQueryClient();
  // State keeps the same list across renders, so a new `wid` does not lose the chips; the effect
  // below passes it on instead.
  const [list] = useState(
    () =>
      new UploadList(wid, {
        newId,
        online: () => navigator.onLine,
        shouldShrink: shouldShrinkPhoto,
        prepare: (file, signal) => prepareImage(file, undefined, undefined, signal),
        upload: uploadAttachment,
        abandon: filesApi.abort,
        storageChanged: (w) => void qc.invalidateQueries({ queryKey: storageKey(w) }),
      }),
  );
  useEffect(() => list.setWorkspace(wid), [list, wid]);
  useEffect(() => () => list.abortAll(), [list]);
  const { items, notice } = useSyncExternalStore(list.subscribe, list.get);
  const actions = useMemo(
    () => ({
      add: (files: readonly File[]) => list.add(files),
      remove: (localId: string) => list.remove(localId),
      clear: () => list.clear(),
      restore: (chips: readonly ComposerUpload[]) => list.restore(chips),
    }),
    [list],
  );
  // `uploading` covers preparation too. `ready` follows the order of the chips and leaves out
  // those in progress or failed, so its length can be smaller than that of `items`.
  return useMemo(
    () => ({
      items,
      notice,
      uploading: items.some((c) => c.status === 'preparing' || c.status === 'uploading'),
      failed: items.some((c) => c.status === 'failed'),
      ready: items.map(readyFileOf).filter((f): f is ReadyFile => f !== undefined),
      ...actions,
    }),
    [items, notice, actions],
  );
}
