// The shortcut prefix shown in hints.

export function modKeyLabel(platform: string): string {
  return platform.toLowerCase().includes('mac') ? '⌘' : 'Ctrl+';
}

export const MOD_KEY_LABEL = modKeyLabel(typeof navigator === 'undefined' ? '' : navigator.platform);
