/** The tallest a text area grows before it scrolls. */
export const TEXTAREA_MAX_HEIGHT_PX = 240;

/** The height for content of the given scroll height, and whether it must scroll. */
export function textAreaHeight(scrollHeight: number): { height: number; scrolls: boolean } {
  const needed = scrollHeight + 2;
  return { height: Math.min(needed, TEXTAREA_MAX_HEIGHT_PX), scrolls: needed > TEXTAREA_MAX_HEIGHT_PX };
}
