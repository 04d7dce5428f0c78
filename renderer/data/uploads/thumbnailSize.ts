export const THUMBNAIL_WIDTH_PX = 560;
/** Three quarters of the width: a taller page is cut at the bottom. */
export const THUMBNAIL_MAX_HEIGHT_PX = 420;

/** The canvas of a first-page picture and the scale the page is drawn at, from the page's size at scale 1. */
export function thumbnailSize(pageWidth: number, pageHeight: number): { width: number; height: number; scale: number } {
  const scale = THUMBNAIL_WIDTH_PX / pageWidth;
  return { width: Math.round(THUMBNAIL_WIDTH_PX), height: Math.min(THUMBNAIL_MAX_HEIGHT_PX, Math.round(pageHeight * scale)), scale };
}
