// The send shortcut as the platform writes it.

function isApplePlatform(): boolean {
  return typeof navigator !== 'undefined' && /Mac|iPhone|iPad|iPod/.test(navigator.platform);
}

export function modEnterLabel(): string {
  return isApplePlatform() ? '⌘↵' : 'Ctrl+↵';
}

export function sendShortcutLabel(hasCode: boolean): string {
  return hasCode ? modEnterLabel() : 'Enter';
}
