// ArrowUp in an empty composer edits the user's newest editable message. Message items register
// their editors, message lists a finder of the newest message with one.

type OpenEditor = () => void;
type Finder = () => string | undefined;

const editors = new Map<string, OpenEditor>();
const finders = new Map<string, Finder>();

function registerIn<T>(map: Map<string, T>, key: string, value: T): () => void {
  map.set(key, value);
  return () => {
    if (map.get(key) === value) map.delete(key);
  };
}

export const messageEditors = {
  registerEditor(messageId: string, open: OpenEditor): () => void {
    return registerIn(editors, messageId, open);
  },
  registerFinder(draftKey: string, finder: Finder): () => void {
    return registerIn(finders, draftKey, finder);
  },
  canEdit(messageId: string): boolean {
    return editors.has(messageId);
  },
  /** Opens the editor of the newest editable message of that list; answers whether one opened. */
  request(draftKey: string): boolean {
    const id = finders.get(draftKey)?.();
    const open = id === undefined ? undefined : editors.get(id);
    if (!open) return false;
    open();
    return true;
  },
};
