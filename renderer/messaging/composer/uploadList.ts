/*
 * Holds the chips of one composer in an immutable snapshot and runs the transfers behind them.
 * `add` filters the files, publishes their chips, then starts preparing or uploading; a prepared
 * photo moves on to the upload, and the outcome is written back by patching the chip. Offline, a
 * chip rests as waiting and the send takes its file instead, through `readyFileOf`. `transfers`
 * ties each running step to its chip, and a step whose entry is gone or replaced may no longer
 * change anything.
 */
import type { Attachment, ReadyFile, StorageFullMarker, UploadAttachmentOptions, UploadedPart } from '../../data';
import { filterFilesToAttach, uploadErrorInfo } from '../../data';

// The upload list of one composer: every file starts uploading the moment it is added, and its
// chip shows where it stands. A result that arrives after its chip went is dropped.

export type UploadStatus = 'preparing' | 'uploading' | 'waiting' | 'done' | 'failed';

/**
 * Changes are made on a copy, so a chip read earlier keeps its old values. `pendingAttachmentId`
 * and `uploadedParts` are written when a transient failure follows bytes that were already stored.
 */
export interface ComposerUpload {
  localId: string;
  fileName: string;
  sizeBytes: number;
  contentType: string;
  progress: number;
  status: UploadStatus;
  file: File;
  attachmentId?: string;
  /** The bytes are up but the confirmation did not finish. */
  pendingAttachmentId?: string;
  uploadedParts?: UploadedPart[];
  error?: string;
  storageFull?: StorageFullMarker;
}

export const UPLOAD_STATUS_LABELS: Partial<Record<UploadStatus, string>> = { preparing: 'Preparing', waiting: 'Waiting', done: 'ready' };

const UNKNOWN_TYPE = 'application/octet-stream';

export interface UploadListSnapshot {
  items: readonly ComposerUpload[];
  notice: string | undefined;
}

/** What the list needs of the platform; the composer passes the real ones. */
export interface UploadServices {
  newId(): string;
  online(): boolean;
  shouldShrink(file: File): boolean;
  prepare(file: File, signal: AbortSignal): Promise<File>;
  upload(wid: string, file: File, contentType: string, onProgress: (fraction: number) => void, signal: AbortSignal, options: UploadAttachmentOptions): Promise<Attachment>;
  abandon(wid: string, attachmentId: string): void;
  storageChanged(wid: string): void;
}

/**
 * Turns a chip into what the send can take, or undefined while it is being prepared or uploaded
 * and after it failed. A finished chip goes by its attachment id with an empty blob, since the
 * bytes are stored already. A waiting chip carries its file, and when its bytes went up before the
 * connection broke it also carries the pending id with `uploaded: true`, so the send can confirm
 * them instead of uploading again.
 */
export function readyFileOf(chip: ComposerUpload): ReadyFile | undefined {
  const base = { localId: chip.localId, fileName: chip.fileName, contentType: chip.contentType };
  if (chip.status === 'done' && chip.attachmentId) return { ...base, blob: new Blob([]), attachmentId: chip.attachmentId };
  if (chip.status !== 'waiting') return undefined;
  if (!chip.pendingAttachmentId) return { ...base, blob: chip.file };
  return { ...base, blob: chip.file, pendingAttachmentId: chip.pendingAttachmentId, uploaded: true, ...(chip.uploadedParts ? { uploadedParts: chip.uploadedParts } : {}) };
}

export class UploadList {
  private snapshot: UploadListSnapshot = { items: [], notice: undefined };
  /**
   * Chips counted against the limit, failed ones included until they are removed. `add`, `remove`,
   * `clear` and `restore` must each keep it in step with the items, because the file filter is
   * given this number and not the list.
   */
  private counted = 0;
  /**
   * The controller of the preparation or upload now running, by chip id. Its identity also serves
   * as a token: a step compares it after waiting to learn whether it still owns the chip.
   */
  private readonly transfers = new Map<string, AbortController>();
  private readonly listeners = new Set<() => void>();

  constructor(
    private wid: string,
    private readonly services: UploadServices,
  ) {}

  /** Later uploads and abandons go to this workspace. */
  setWorkspace(wid: string): void {
    this.wid = wid;
  }

  /**
   * An arrow property, so it can be handed over as a bare function. It returns the same object
   * until the next `publish`, which `useSyncExternalStore` needs to avoid endless renders.
   */
  readonly get = (): UploadListSnapshot => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private publish(next: Partial<UploadListSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...next };
    // Loops over a copy, so a listener that subscribes or unsubscribes during the round does not
    // alter who is called in it.
    for (const listener of [...this.listeners]) listener();
  }

  private find(localId: string): ComposerUpload | undefined {
    return this.snapshot.items.find((chip) => chip.localId === localId);
  }

  private patch(localId: string, change: Partial<ComposerUpload>): void {
    this.publish({ items: this.snapshot.items.map((chip) => (chip.localId === localId ? { ...chip, ...change } : chip)) });
  }

  add(files: readonly File[]): void {
    const { accepted, notice } = filterFilesToAttach(files, this.counted);
    this.counted += accepted.length;
    const chips = accepted.map((file): ComposerUpload => {
      // A photo to shrink is prepared even when offline; the connection is asked about only once
      // it is ready.
      const status: UploadStatus = this.services.shouldShrink(file) ? 'preparing' : this.services.online() ? 'uploading' : 'waiting';
      return { localId: this.services.newId(), fileName: file.name, sizeBytes: file.size, contentType: file.type || UNKNOWN_TYPE, progress: 0, status, file };
    });
    // The chips must be in the snapshot before any step starts, since `upload` looks its chip up
    // by id and returns at once if it is not there.
    this.publish({ items: [...this.snapshot.items, ...chips], notice });
    for (const chip of chips) {
      if (chip.status === 'preparing') void this.prepare(chip);
      else if (chip.status === 'uploading') void this.upload(chip.localId);
    }
  }

  private async prepare(chip: ComposerUpload): Promise<void> {
    const controller = new AbortController();
    this.transfers.set(chip.localId, controller);
    const prepared = await this.services.prepare(chip.file, controller.signal);
    // The chip may have been removed or the list cleared during the wait; then the prepared file
    // is dropped.
    if (this.transfers.get(chip.localId) !== controller || !this.find(chip.localId)) return;
    this.transfers.delete(chip.localId);
    const online = this.services.online();
    // The patch must come before `upload`, which reads the file and type back from the chip and
    // would otherwise send the original photo.
    this.patch(chip.localId, {
      file: prepared,
      fileName: prepared.name,
      sizeBytes: prepared.size,
      contentType: prepared.type || chip.contentType,
      status: online ? 'uploading' : 'waiting',
    });
    if (online) await this.upload(chip.localId);
  }

  private async upload(localId: string): Promise<void> {
    const chip = this.find(localId);
    if (!chip) return;
    // Held for the whole transfer, so after a change of workspace midway the storage figure
    // refreshed is still that of the workspace the upload went to.
    const wid = this.wid;
    const controller = new AbortController();
    this.transfers.set(localId, controller);
    // True while this call still owns the chip. Removing or clearing deletes the map entry, which
    // makes it false even if the transfer runs on despite its abort.
    const current = () => this.transfers.get(localId) === controller && this.find(localId) !== undefined;
    let stored: { attachmentId: string; parts: UploadedPart[] | undefined } | undefined;
    try {
      const attachment = await this.services.upload(
        wid,
        chip.file,
        chip.contentType,
        (fraction) => {
          if (current()) this.patch(localId, { progress: fraction });
        },
        controller.signal,
        {
          onBytesUp: (up) => {
            stored = up;
          },
          // A connection lost after the bytes are up keeps them for the send to confirm.
          keep: (failure) => uploadErrorInfo(failure).transient,
        },
      );
      if (!current()) return;
      this.transfers.delete(localId);
      this.patch(localId, { status: 'done', progress: 1, attachmentId: attachment.id });
      this.services.storageChanged(wid);
    } catch (failure) {
      // A rejection caused by the abort in `remove` stops here, so it is not shown as a failure.
      if (!current()) return;
      this.transfers.delete(localId);
      const info = uploadErrorInfo(failure);
      if (info.storageFull) this.services.storageChanged(wid);
      if (info.transient) {
        // Lost at 0.4, before the bytes were up, the chip waits at 0 with its file alone; lost
        // after `onBytesUp`, it also gets the stored id and parts.
        this.patch(localId, { status: 'waiting', progress: 0, ...(stored ? { pendingAttachmentId: stored.attachmentId, uploadedParts: stored.parts } : {}) });
      } else {
        this.patch(localId, { status: 'failed', error: info.message, storageFull: info.storageFull });
      }
    }
  }

  remove(localId: string): void {
    const chip = this.find(localId);
    this.transfers.get(localId)?.abort();
    this.transfers.delete(localId);
    // Once the chip is gone nothing here would confirm its stored bytes, so the service is told to
    // abandon them.
    if (chip?.status === 'waiting' && chip.pendingAttachmentId) this.services.abandon(this.wid, chip.pendingAttachmentId);
    // An unknown id leaves the count alone, though the publish below still wipes the notice.
    if (chip) this.counted = Math.max(0, this.counted - 1);
    this.publish({ items: this.snapshot.items.filter((c) => c.localId !== localId), notice: undefined });
  }

  /** Drops every chip; a waiting upload's stored bytes are left for whoever took its ready file. */
  clear(): void {
    this.abortAll();
    this.counted = 0;
    this.publish({ items: [], notice: undefined });
  }

  /**
   * Puts chips taken earlier back in front of those added since. No limit is applied here, but the
   * chips are counted, so a later `add` has less room: three restored beside one new leave six of
   * ten.
   */
  restore(chips: readonly ComposerUpload[]): void {
    if (chips.length === 0) return;
    this.counted += chips.length;
    this.publish({ items: [...chips, ...this.snapshot.items] });
  }

  /**
   * Emptying the map matters as much as aborting, because it makes late results fail the ownership
   * check.
   */
  abortAll(): void {
    for (const controller of this.transfers.values()) controller.abort();
    this.transfers.clear();
  }
}
