import { canUseRichEditor, type RichEditorModule } from './richEditorLoader';

// Which box a text box shows. "waiting" shows the plain box while the editor loads; "rich" and
// "plain" are final for the mounted box.

export const ROUND_TRIP_NOTE = "This message has formatting the toolbar can't keep, so you're editing its markdown directly.";
/** After this long the box stays plain even when the editor arrives later. */
export const RICH_EDITOR_WAIT_MS = 5000;

export type TextBoxMode = { kind: 'waiting' } | { kind: 'rich'; late: boolean } | { kind: 'plain'; note?: string };

export function modeOnMount(module: RichEditorModule | undefined, initialMarkdown: string | undefined): TextBoxMode {
  if (!module) return { kind: 'waiting' };
  return canUseRichEditor(module, initialMarkdown) ? { kind: 'rich', late: false } : { kind: 'plain', note: ROUND_TRIP_NOTE };
}

/** The decision once the load ended in time; `typed` is whether the user typed into the plain box. */
export function modeAfterLoad(module: RichEditorModule | undefined, initialMarkdown: string | undefined, typed: boolean): TextBoxMode {
  if (!module) return { kind: 'plain' };
  // A draft the user already changed stays as typed: nothing typed may be lost.
  if (initialMarkdown && typed) return { kind: 'plain' };
  return canUseRichEditor(module, initialMarkdown) ? { kind: 'rich', late: true } : { kind: 'plain', note: ROUND_TRIP_NOTE };
}
