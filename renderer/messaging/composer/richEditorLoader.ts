import type { ComponentType } from 'react';
import { isChunkLoadError, reloadForFreshCode } from '../../data';
import type { RichEditorProps } from './textBoxTypes';

// The rich editor's code is fetched on demand, in a chunk of its own. A build without it (or a
// page that cannot fetch it) keeps every box plain.

export interface RichEditorModule {
  RichEditor: ComponentType<RichEditorProps>;
  /** Whether the editor would give back this markdown unchanged. */
  roundTrips(markdown: string): boolean;
}

const EDITOR_ENTRY = '../richEditor/index.ts';
const builtEntries = import.meta.glob<RichEditorModule>('../richEditor/index.ts');

function importBuiltEditor(): Promise<RichEditorModule> {
  const entry = builtEntries[EDITOR_ENTRY];
  if (!entry) return Promise.reject(new Error('This build has no rich editor.'));
  return entry();
}

/** Where the editor's code comes from; tests give their own. */
export const richEditorSource: { load: () => Promise<RichEditorModule> } = { load: importBuiltEditor };

let loaded: RichEditorModule | undefined;
let loading: Promise<RichEditorModule | undefined> | undefined;
let lastError: unknown;
let preloaded = false;

export function loadedRichEditor(): RichEditorModule | undefined {
  return loaded;
}

/** The editor module, or nothing when its code cannot be loaded; one load at a time. */
export function loadRichEditor(): Promise<RichEditorModule | undefined> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= richEditorSource.load().then(
    (module) => {
      loaded = module;
      loading = undefined;
      return module;
    },
    (failure: unknown) => {
      lastError = failure;
      loading = undefined;
      return undefined;
    },
  );
  return loading;
}

/** Loads the editor once per page; a page whose own code went stale asks for an optional reload. */
export async function preloadRichEditor(): Promise<void> {
  if (preloaded) return;
  preloaded = true;
  const module = await loadRichEditor();
  if (!module && isChunkLoadError(lastError)) reloadForFreshCode({ optional: true });
}

export function canUseRichEditor(module: RichEditorModule, initialMarkdown: string | undefined): boolean {
  return !initialMarkdown || module.roundTrips(initialMarkdown);
}

/** Forgets the loaded editor (tests). */
export function resetRichEditorLoader(): void {
  loaded = undefined;
  loading = undefined;
  lastError = undefined;
  preloaded = false;
}
