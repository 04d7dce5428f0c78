/*
 * Shows a grid button that opens a popover of app tiles, each linking to that app's workspaces.
 * The app list comes from a hook for the given workspace and passes through a view, which renders
 * nothing for an empty list, to the popover, which owns the open state. A click on a link takes
 * one of three ways: the caller's `onNavigate`, an external opening from the desktop app, or the
 * browser's own handling of the anchor.
 */
import { Grip } from 'lucide-react';
import { useEffect, useId, useRef, useState, type MouseEvent } from 'react';
import { isDesktopApp, openExternalLink } from '../../data';
import { Icon, cx } from '../../ui';
import { isPlainClick, markLetter } from '../frame/railItems';
import './account.css';
import { THIS_PRODUCT_KEY, useApps, webLink, webWorkspaces, type AppEntry, type AppWorkspace } from './apps';

/** The maker's name for its family of apps, as the switcher is called. */
export const APPS_LABEL = 'Solvane apps';

/**
 * Changes only a class name on the outer element; behaviour is the same in both places.
 */
export type SwitcherVariant = 'bar' | 'rail';

export interface AppSwitcherPopoverProps {
  apps: readonly AppEntry[];
  currentProductKey: string;
  /**
   * When given, it takes over plain clicks and the link itself is not followed.
   */
  onNavigate?: (app: AppEntry, workspace: AppWorkspace) => void;
}

/** The app's picture when it has a web address, else its first letter. */
export function AppIcon({ app }: { app: AppEntry }) {
  // Both forms are silent to screen readers, through an empty `alt` or `aria-hidden`, because the
  // tile prints the app's name beside them.
  const src = webLink(app.iconUrl);
  if (src) return <img className="tessary-switcher__icon" src={src} alt="" width={32} height={32} />;
  return (
    <span className="tessary-switcher__letter" aria-hidden="true">
      {markLetter(app.name)}
    </span>
  );
}

/**
 * A link to another app: a new window that keeps no handle on this page; in the desktop app the
 * shell opens it in the system browser.
 */
function outsideClick(event: MouseEvent<HTMLAnchorElement>, url: string): void {
  // In a browser the anchor's own `target` and `rel` do the work. In the desktop app the default
  // must be stopped first, or the link would be followed as well as opened externally.
  if (!isDesktopApp()) return;
  event.preventDefault();
  openExternalLink(url);
}

function AppTile({ app, current, onNavigate, close }: { app: AppEntry; current: boolean; onNavigate: AppSwitcherPopoverProps['onNavigate']; close(): void }) {
  const listId = useId();
  // The first entry is where the tile itself leads; the list below the tile repeats it along with
  // the others.
  const targets = webWorkspaces(app);
  const first = targets[0];
  const follow = (event: MouseEvent<HTMLAnchorElement>, workspace: AppWorkspace) => {
    // Clicks that `isPlainClick` refuses skip the callback and are treated as ordinary links. Only
    // the callback path closes the popover; opening a link outside leaves it open.
    if (onNavigate && isPlainClick(event)) {
      event.preventDefault();
      onNavigate(app, workspace);
      close();
      return;
    }
    outsideClick(event, workspace.url);
  };
  // With no workspace to link to, a disabled button keeps the app visible but takes it out of the
  // tab order.
  if (!first) {
    return (
      <button type="button" className="tessary-switcher__tile" disabled>
        <AppIcon app={app} />
        <span className="tessary-switcher__name">{app.name}</span>
        <span className="tessary-switcher__hint">Unavailable</span>
      </button>
    );
  }
  // With two or more workspaces the hint names the one the tile opens, even for the current app.
  // With one, it reads "Current" for the current app and is blank for others.
  const hint = targets.length >= 2 ? first.name : current ? 'Current' : '';
  return (
    <>
      <a
        href={first.url}
        target="_blank"
        rel="noopener noreferrer"
        className="tessary-switcher__tile"
        aria-current={current ? 'true' : undefined}
        onClick={(event) => follow(event, first)}
      >
        <AppIcon app={app} />
        <span className="tessary-switcher__name">{app.name}</span>
        <span className="tessary-switcher__hint">{hint}</span>
      </a>
      {targets.length >= 2 ? (
        <ul id={listId} aria-label={`${app.name} workspaces`} className="tessary-switcher__workspaces">
          {targets.map((workspace, index) => (
            <li key={`${index}:${workspace.url}`}>
              <a
                href={workspace.url}
                target="_blank"
                rel="noopener noreferrer"
                className="tessary-switcher__workspace"
                onClick={(event) => follow(event, workspace)}
              >
                {workspace.name}
              </a>
            </li>
          ))}
        </ul>
      ) : null}
    </>
  );
}

/** The grid button and its popover of the maker's apps. */
export function AppSwitcherPopover({ apps, currentProductKey, onNavigate }: AppSwitcherPopoverProps) {
  const [open, setOpen] = useState(false);
  // Ties the button to the popover through `aria-controls`, which is set only while open, as the
  // element does not exist otherwise.
  const popoverId = useId();
  const wrap = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    // The document listener exists only while the popover is open; the cleanup removes it on
    // closing and on unmount.
    if (!open) return;
    // A press elsewhere closes the switcher and leaves the focus where that press puts it.
    const onPress = (event: PointerEvent) => {
      // `wrap` holds the button as well as the popover. If a press on the button counted as
      // outside, it would close the popover and the click that follows would open it again.
      if (event.target instanceof Node && wrap.current?.contains(event.target)) return;
      setOpen(false);
    };
    document.addEventListener('pointerdown', onPress);
    return () => document.removeEventListener('pointerdown', onPress);
  }, [open]);

  return (
    <div
      ref={wrap}
      className="tessary-switcher"
      onKeyDown={(event) => {
        // While closed, Escape passes through to whatever surrounds the switcher. While open, it
        // is stopped here so that outer handlers don't act on the same key press.
        if (event.key !== 'Escape' || !open) return;
        event.preventDefault();
        event.stopPropagation();
        setOpen(false);
        // The focused tile is about to be removed, so focus goes back to the button instead of
        // being lost.
        button.current?.focus();
      }}
    >
      <button
        ref={button}
        type="button"
        className="tessary-switcher__button"
        aria-label={APPS_LABEL}
        aria-haspopup="true"
        aria-expanded={open}
        aria-controls={open ? popoverId : undefined}
        onClick={() => setOpen((was) => !was)}
      >
        <Icon icon={Grip} size={18} />
        <span className="ws-switcher-word" aria-hidden="true">
          Apps
        </span>
      </button>
      {open ? (
        <div id={popoverId} role="group" aria-label={APPS_LABEL} className="tessary-switcher__popover">
          <span className="tessary-switcher__title" aria-hidden="true">
            {APPS_LABEL}
          </span>
          <ul className="tessary-switcher__grid">
            {apps.map((app, index) => (
              <li key={`${index}:${app.productKey}`}>
                <AppTile app={app} current={app.productKey === currentProductKey} onNavigate={onNavigate} close={() => setOpen(false)} />
              </li>
            ))}
          </ul>
        </div>
      ) : null}
    </div>
  );
}

/** The switcher over a list of apps; nothing for an empty list. */
export function AppSwitcherView({ apps, variant = 'bar' }: { apps: readonly AppEntry[]; variant?: SwitcherVariant }) {
  if (apps.length === 0) return null;
  // No `onNavigate` is passed, so links here open outside the page.
  return (
    <div className={cx('mulvo-switcher', `mulvo-switcher--${variant}`)}>
      <AppSwitcherPopover apps={apps} currentProductKey={THIS_PRODUCT_KEY} />
    </div>
  );
}

/** The switcher of a workspace's apps, in the top bar or in the rail. */
export function AppSwitcher({ workspaceId, variant = 'bar' }: { workspaceId: string; variant?: SwitcherVariant }) {
  // The lookup stays here, so the view can be rendered from a ready-made list.
  const apps = useApps(workspaceId);
  return <AppSwitcherView apps={apps} variant={variant} />;
}
