// The product mark's drawing, shared by the `BrandMark` component and the pages' icon file.

/** Below this size the outline is drawn heavier and the tail's joint dot is left out. */
export const SMALL_MARK_PX = 16;

// A speech bubble from 116 to 396 across and 136 to 336 down, corners of 60, whose tail
// leaves the bottom edge at 204 and curves out to (148, 410).
export const BRAND_BUBBLE =
  'M176 136H336A60 60 0 0 1 396 196V276A60 60 0 0 1 336 336H204Q198 384 148 410Q178 384 176 336A60 60 0 0 1 116 276V196A60 60 0 0 1 176 136Z';

export const BRAND_GRADIENT: readonly { offset: string; colour: string }[] = [
  { offset: '0', colour: '#3B5BDB' },
  { offset: '0.5', colour: '#2E54E8' },
  { offset: '1', colour: '#1E3FCC' },
];
export const BRAND_CORNER = 118;
export const BRAND_JOINT_COLOUR = '#2E54E8';

export function brandOutlineWidth(size: number): number {
  return size <= SMALL_MARK_PX ? 40 : 30;
}

/** The mark as a standalone SVG file of the given size. */
export function brandMarkSvg(size: number): string {
  const small = size <= SMALL_MARK_PX;
  const stops = BRAND_GRADIENT.map((s) => `<stop offset="${s.offset}" stop-color="${s.colour}"/>`).join('');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="${size}" height="${size}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">${stops}</linearGradient></defs>`,
    `<rect width="512" height="512" rx="${BRAND_CORNER}" fill="url(#g)"/>`,
    `<path d="${BRAND_BUBBLE}" fill="none" stroke="#fff" stroke-width="${brandOutlineWidth(size)}" stroke-linecap="round" stroke-linejoin="round"/>`,
    small ? '' : `<circle cx="204" cy="336" r="6" fill="${BRAND_JOINT_COLOUR}"/>`,
    '</svg>',
  ].join('');
}
