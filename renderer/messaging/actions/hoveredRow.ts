// The one message row under the mouse. Rows can move under a resting pointer (new messages,
// growing groups) and miss their leave event, so each row asks here rather than keeping its own
// flag: a pointer is over one row at a time, whichever list it is in.

type Listener = () => void;

let hovered: string | undefined;
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

export type RowHover = 'none' | 'here' | 'elsewhere';

export const hoveredRow = {
  /** Whether the row with this key is the hovered one, another is, or none is. */
  of(key: string): RowHover {
    return hovered === undefined ? 'none' : hovered === key ? 'here' : 'elsewhere';
  },
  enter(key: string): void {
    if (hovered === key) return;
    hovered = key;
    notify();
  },
  /** Ends the hover of this row, or of any row when none is named (keyboard focus moved). */
  leave(key?: string): void {
    if (hovered === undefined || (key !== undefined && hovered !== key)) return;
    hovered = undefined;
    notify();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
