import { sourceSquare, type CropState, type NaturalSize } from './cropMath';

/** The side of the picture sent to the service. */
export const PICTURE_SIDE = 512;
const QUALITY = 0.9;

function encode(canvas: HTMLCanvasElement, type: string): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, QUALITY));
}

/** Draws what the frame shows onto a 512 × 512 square: WebP, or JPEG where the browser gives back no WebP. */
export async function renderCrop(image: CanvasImageSource, size: NaturalSize, frame: number, crop: CropState): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = PICTURE_SIDE;
  canvas.height = PICTURE_SIDE;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw the picture.');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  const { sx, sy, side } = sourceSquare(crop, size, frame);
  context.drawImage(image, sx, sy, side, side, 0, 0, PICTURE_SIDE, PICTURE_SIDE);
  const webp = await encode(canvas, 'image/webp');
  if (webp && webp.type === 'image/webp') return webp;
  const jpeg = await encode(canvas, 'image/jpeg');
  if (!jpeg || jpeg.type !== 'image/jpeg') throw new Error('This browser cannot save the picture.');
  return jpeg;
}
