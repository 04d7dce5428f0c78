/*
 * Renders an icon button whose label and icon name the mode it would switch to, read live from the
 * theme store.
 */
import { Moon, Sun } from 'lucide-react';
import { useSyncExternalStore } from 'react';
import { IconButton } from '../atoms';
import { themeShortcutHint } from './themeShortcuts';
import { isDarkTheme, subscribeTheme } from './uiThemeStore';

const NOT_LIVE_HINT = '⇧⌘L';
/**
 * The hint never changes, so there is nothing to subscribe to. useSyncExternalStore serves only to
 * give NOT_LIVE_HINT during server rendering and hydration, then the real hint.
 */
const never = () => () => undefined;

/** The light/dark switch of the top bars; `onToggle` flips the theme (and the account's choice). */
export function ThemeButton({ onToggle }: { onToggle: () => void }) {
  const dark = useSyncExternalStore(subscribeTheme, isDarkTheme, () => false);
  const hint = useSyncExternalStore(never, () => themeShortcutHint, () => NOT_LIVE_HINT);
  return (
    <IconButton
      label={dark ? 'Switch to light mode' : 'Switch to dark mode'}
      icon={dark ? Sun : Moon}
      shortcut={hint}
      tipSide="bottom"
      onClick={onToggle}
    />
  );
}
