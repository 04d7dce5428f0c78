/*
 * Renders the main navigation as real links, one per entry from railItemsFor, with an optional
 * count badge on each. useDesktopLayout picks the layout: the desktop one adds the workspace
 * button, the apps and a settings link around the items. Clicks and hover prefetches are handed to
 * the caller through onPick and onPrefetch, and without those the links still work by their href.
 */
import { Settings } from 'lucide-react';
import type { MouseEvent, ReactNode } from 'react';
import { usePrefetchOnHover } from '../../data';
import { CountPill, Icon } from '../../ui';
import { VIEW_TITLES, appUrl, settingsUrl, type AppViewName } from '../app/appAddress';
import { useDesktopLayout } from '../app/layoutWidth';
import { isPlainClick, railBadge, railItemsFor, type RailBadges, type RailItemSpec } from './railItems';
import './frame.css';

export interface NavRailProps {
  current: AppViewName | 'settings';
  ws: { id: string; name: string };
  callsOn: boolean;
  badges: RailBadges;
  /**
   * Gets the click event because the rail itself doesn't cancel navigation; a callback that
   * switches views in place must call preventDefault.
   */
  onPick?: (view: AppViewName, event: MouseEvent<HTMLAnchorElement>) => void;
  onPrefetch?: (view: AppViewName) => void;
  workspaceButton?: ReactNode;
  apps?: ReactNode;
}

interface RailItemProps {
  item: RailItemSpec;
  wid: string;
  current: boolean;
  badges: RailBadges;
  onPick?: NavRailProps['onPick'];
  onPrefetch?: NavRailProps['onPrefetch'];
}

/**
 * Stands in when there is nothing to prefetch, since the hook has to be called on every render.
 */
const noPrefetch = () => undefined;

function RailItem({ item, wid, current, badges, onPick, onPrefetch }: RailItemProps) {
  // When there is no badge, both the pill and its spoken text are left out.
  const badge = railBadge(item.view, badges);
  // Only an item that is not on screen warms its view.
  const hover = usePrefetchOnHover(onPrefetch && !current ? () => onPrefetch(item.view) : noPrefetch);
  // The handlers are dropped as well as the callback, so the current item's link carries no hover
  // listeners.
  const handlers = onPrefetch && !current ? hover : {};
  return (
    <a
      href={appUrl(wid, item.view)}
      className="ws-rail__item"
      aria-current={current ? 'page' : undefined}
      data-view={item.view}
      onClick={(event) => {
        // Clicks that fail isPlainClick skip onPick and keep the browser's own link behaviour.
        if (onPick && isPlainClick(event)) onPick(item.view, event);
      }}
      {...handlers}
    >
      <span className="ws-rail__icon">
        <Icon icon={item.icon} size={22} />
        {badge ? <CountPill count={badge.count} tone={badge.tone} aria-hidden="true" className="ws-rail__pill" /> : null}
      </span>
      <span className="ws-rail__title">{item.title}</span>
      {/* The count is read in the item's name, as the pill is not read out. */}
      {badge ? <span className="ui-visually-hidden">{badge.spoken}</span> : null}
    </a>
  );
}

/** The main navigation: a column at the left on desktop widths, a tab bar at the bottom on phones. */
export function NavRail({ current, ws, callsOn, badges, onPick, onPrefetch, workspaceButton, apps }: NavRailProps) {
  // Also written to data-layout; the phone layout has no workspace button, apps or settings link.
  const desk = useDesktopLayout();
  return (
    <nav aria-label="Main" className="ws-rail" data-layout={desk ? 'desk' : 'phone'}>
      <div className="desktop-railtop" aria-hidden="true" />
      {desk ? workspaceButton : null}
      <div className="ws-rail__items">
        {railItemsFor(callsOn).map((item) => (
          <RailItem key={item.view} item={item} wid={ws.id} current={current === item.view} badges={badges} onPick={onPick} onPrefetch={onPrefetch} />
        ))}
      </div>
      {desk ? (
        <>
          <div className="ws-rail__gap" />
          {apps}
          <a href={settingsUrl(ws.id)} className="ws-rail__item" aria-current={current === 'settings' ? 'page' : undefined}>
            <span className="ws-rail__icon">
              <Icon icon={Settings} size={22} />
            </span>
            <span className="ws-rail__title">{VIEW_TITLES.settings}</span>
          </a>
        </>
      ) : null}
    </nav>
  );
}
