import { paneViews } from '../../data';

// ArrowUp in an empty composer edits the user's newest editable message. Message items register
// their editors; the pane showing the composer's list says which of its messages is the newest
// with one.

type OpenEditor = () => void;

const editors = new Map<string, OpenEditor>();

export const messageEditors = {
  registerEditor(messageId: string, open: OpenEditor): () => void {
    editors.set(messageId, open);
    return () => {
      if (editors.get(messageId) === open) editors.delete(messageId);
    };
  },
  canEdit(messageId: string): boolean {
    return editors.has(messageId);
  },
  /** Opens the editor of the newest editable message of the list that answers for the draft; answers whether one opened. */
  request(draftKey: string): boolean {
    for (const view of paneViews.all()) {
      if (view.draftKey !== draftKey) continue;
      const id = view.findEditable?.();
      const open = id === undefined ? undefined : editors.get(id);
      if (open) {
        open();
        return true;
      }
    }
    return false;
  },
};
