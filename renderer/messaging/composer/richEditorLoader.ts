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

/** The longest a page keeps the editor's code back for its first paint. */
export const FIRST_PAINT_HOLD_MAX_MS = 10_000;

let loaded: RichEditorModule | undefined;
let loading: Promise<RichEditorModule | undefined> | undefined;
let lastError: unknown;
let preloaded = false;
let hold: { lifted: Promise<void>; lift: () => void } | undefined;

/**
 * Keeps the editor's code from being fetched until `releaseRichEditor` (or the ceiling), so that a
 * page's first paint does not share the network and the main thread with it.
 */
export function holdRichEditorForFirstPaint(): void {
  if (hold || loaded) return;
  let lift!: () => void;
  const lifted = new Promise<void>((resolve) => (lift = resolve));
  const ceiling = setTimeout(releaseRichEditor, FIRST_PAINT_HOLD_MAX_MS);
  hold = {
    lifted,
    lift: () => {
      clearTimeout(ceiling);
      lift();
    },
  };
}

/** Lets held code load; without a hold it does nothing. */
export function releaseRichEditor(): void {
  const current = hold;
  hold = undefined;
  current?.lift();
}

/** While a hold keeps the code back, what settles when it is lifted; otherwise nothing. */
export function richEditorHold(): Promise<void> | undefined {
  return hold?.lifted;
}

export function loadedRichEditor(): RichEditorModule | undefined {
  return loaded;
}

/** The editor module, or nothing when its code cannot be loaded; one load at a time. */
export function loadRichEditor(): Promise<RichEditorModule | undefined> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= (hold ? hold.lifted.then(() => richEditorSource.load()) : richEditorSource.load()).then(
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
  releaseRichEditor();
}
