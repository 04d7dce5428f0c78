import { Search } from 'lucide-react';
import { useSyncExternalStore, type ReactNode } from 'react';
import { toggleTheme } from '../../data';
import { Icon, IconButton, Kbd, ThemeButton, commandPaletteHint } from '../../ui';
import { useDesktopLayout } from '../app/layoutWidth';
import './frame.css';

export interface TopBarProps {
  title: string;
  searchLabel: string;
  onSearch(): void;
  apps?: ReactNode;
  account?: ReactNode;
}

/** Until the platform is known (a page drawn ahead of its script) the hint reads the Apple way. */
const FIRST_HINT = '⌘K';
const never = () => () => undefined;

/** The 52 px bar above the content: search, the theme button, the app switcher and the account menu. */
export function TopBar({ title, searchLabel, onSearch, apps, account }: TopBarProps) {
  const desk = useDesktopLayout();
  const hint = useSyncExternalStore(never, () => commandPaletteHint, () => FIRST_HINT);
  return (
    <header className="ws-topbar desktop-titlebar">
      {desk ? (
        <>
          <div className="ws-topbar__space" />
          <button type="button" className="ws-topbar__search" aria-keyshortcuts="Meta+K Control+K" onClick={onSearch}>
            <Icon icon={Search} size={16} />
            <span className="ws-topbar__search-label">{searchLabel}</span>
            <Kbd aria-hidden="true">{hint}</Kbd>
          </button>
          <div className="ws-topbar__space" />
        </>
      ) : (
        <>
          <h1 className="ws-topbar__title">{title}</h1>
          <IconButton label="Search" icon={Search} onClick={onSearch} className="ws-topbar__phone-search" />
        </>
      )}
      <div className="ws-topbar__end">
        <ThemeButton onToggle={toggleTheme} />
        {desk ? apps : null}
        {account}
      </div>
    </header>
  );
}
