// Files dropped on a conversation pane go to the composer mounted under the pane's draft key.

type AddFiles = (files: File[]) => void;

const actions = new Map<string, AddFiles>();

export const composerDrop = {
  /** Registers the composer's add-files action; the answer removes it while it is still this one. */
  register(key: string, add: AddFiles): () => void {
    actions.set(key, add);
    return () => {
      if (actions.get(key) === add) actions.delete(key);
    };
  },
  give(key: string, files: readonly File[]): boolean {
    const add = actions.get(key);
    if (!add || files.length === 0) return false;
    add([...files]);
    return true;
  },
  dragHasFiles(event: { dataTransfer: DataTransfer | null }): boolean {
    const types = event.dataTransfer?.types;
    return types ? Array.from(types).includes('Files') : false;
  },
};
