import { countText } from './countText';

/** The glyph size that fits a square icon button of the given size. */
export function iconSizeFor(buttonSize: number): number {
  if (buttonSize >= 32) return 18;
  if (buttonSize <= 26) return 14;
  return 16;
}

/** The button's accessible label: the label, followed by the badge count when there is one. */
export function iconButtonLabel(label: string, badge?: number): string {
  return badge !== undefined && badge > 0 ? `${label}, ${countText(badge)}` : label;
}
