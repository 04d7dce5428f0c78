/** Text-line widths, in percent, of the five placeholder message rows. */
export const MESSAGE_SKELETON_WIDTHS: readonly (readonly number[])[] = [[78, 52], [64], [88, 70, 36], [58], [72, 44]];
