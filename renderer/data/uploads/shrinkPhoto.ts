import { dataSaver } from '../services/dataSaver';
import { canShrinkPhoto, shrunkPhotoSize } from './photoShrinkSize';

export const SMALL_PHOTO_QUALITY = 0.82;

/**
 * A photo made smaller before upload when the data saver asks for small photos; otherwise, or
 * when the picture cannot be read or does not get smaller, the file as it was.
 */
export async function shrinkPhoto(file: File, contentType: string = file.type): Promise<File> {
  if (!dataSaver.uses('smallPhotos') || !canShrinkPhoto(contentType)) return file;
  let bitmap: ImageBitmap | undefined;
  try {
    bitmap = await createImageBitmap(file);
    const size = shrunkPhotoSize(bitmap.width, bitmap.height);
    if (!size) return file;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const type = contentType.split(';')[0].trim().toLowerCase();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, SMALL_PHOTO_QUALITY));
    if (!blob || blob.size >= file.size) return file;
    return new File([blob], file.name, { type, lastModified: file.lastModified });
  } catch {
    return file;
  } finally {
    bitmap?.close();
  }
}
