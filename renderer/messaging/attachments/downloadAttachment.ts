import { fetchAttachmentBlob } from '../../data';
import { fileNameShown } from '../../ui';
import { saveBlobAs } from './saveBlob';

/** Saves an attachment under its own name; fails with the fetch's error. */
export async function downloadAttachment(attachment: { url: string; fileName: string }): Promise<void> {
  saveBlobAs(await fetchAttachmentBlob(attachment), fileNameShown(attachment.fileName));
}
