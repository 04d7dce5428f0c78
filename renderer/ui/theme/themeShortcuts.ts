/** Shift with Cmd or Ctrl and the physical L key, without Alt: the same key on every layout. */
export function isThemeShortcut(event: Pick<KeyboardEvent, 'shiftKey' | 'metaKey' | 'ctrlKey' | 'altKey' | 'code'>): boolean {
  return event.shiftKey && (event.metaKey || event.ctrlKey) && !event.altKey && event.code === 'KeyL';
}

const NON_TEXT_INPUTS = new Set(['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color', 'file', 'image']);

/** Whether key presses on this target type text, so a shortcut must leave them alone. */
export function isTypingTarget(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target instanceof HTMLElement && target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  if (target instanceof HTMLInputElement) return !NON_TEXT_INPUTS.has(target.type.toLowerCase());
  // Editable content whose editing flag the platform does not report (or not yet).
  return target.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}

function isApplePlatform(): boolean {
  if (typeof navigator === 'undefined') return true;
  const text = navigator.platform || navigator.userAgent || '';
  return /Mac|iPhone|iPad/.test(text);
}

export const themeShortcutHint: string = isApplePlatform() ? '⇧⌘L' : '⇧Ctrl+L';
export const commandPaletteHint: string = isApplePlatform() ? '⌘K' : 'Ctrl K';
