/*
 * Lays out a settings page as a side navigation, a row of pills and the content column. Both
 * navigations are built from the same page list, which depends on the feature switches, and both
 * end with an admin link when the chosen workspace allows it. Page links carry `ws` exactly as the
 * address has it, whereas the admin link uses the workspace that was resolved from it. After the
 * layout commits, the pill of the current page is scrolled to the middle.
 */
import { useQuery } from '@tanstack/react-query';
import { Shield } from 'lucide-react';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { lastWorkspaceId, useAuth, useFeatures, workspaceKeys, workspacesApi } from '../../data';
import { cx, Icon, settingsHref, touchTargetClass } from '../../ui';
import { firstName } from '../../workspace';
import { activeWorkspaceOf, adminHref, canAdminister } from './activeWorkspace';
import { settingsNavItemClass, settingsPages, type SettingsPageId } from './settingsPages';

/**
 * The admin pill passes false, since it leads out of the settings and is never the current page.
 */
export function settingsPillClass(selected: boolean): string {
  return cx('set-pill', touchTargetClass, selected ? 'set-pill--on' : undefined);
}

/** Centres the current pill when the row is wider than its box. */
export function useScrollCurrentIntoView(current: string) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const row = ref.current;
    // A row that fits has nothing to scroll.
    if (!row || row.scrollWidth <= row.clientWidth) return;
    // Found through `aria-current`, so the pills must keep that attribute for the scrolling to
    // work.
    const pill = row.querySelector<HTMLElement>('[aria-current="page"]');
    if (!pill) return;
    // Puts the pill's centre at the row's centre: a pill 100 wide at offset 400 in a row 300 wide
    // gives 400 - (300 - 100) / 2 = 300. A negative result for an early pill is clamped to 0 by
    // the browser.
    const left = pill.offsetLeft - (row.clientWidth - pill.offsetWidth) / 2;
    row.scrollTo?.({ left, behavior: 'smooth' });
  }, [current]);
  return ref;
}

/**
 * `page` decides the highlighted links and also keys the main column, so a change of page mounts
 * the column and its pill row anew.
 */
export interface SettingsLayoutProps {
  page: SettingsPageId;
  title: string;
  children: ReactNode;
}

/** The settings page inside the frame: its side navigation (pills on narrow screens) and the column. */
export function SettingsLayout({ page, title, children }: SettingsLayoutProps) {
  const ws = new URLSearchParams(window.location.search).get('ws');
  const { user } = useAuth();
  const features = useFeatures();
  const pages = settingsPages(features);
  const workspaces = useQuery({ queryKey: workspaceKeys.all, queryFn: () => workspacesApi.list(), enabled: Boolean(user) });
  // While the list loads this is undefined, so the admin links appear only once the role is known.
  const chosen = activeWorkspaceOf(workspaces.data ?? [], ws, lastWorkspaceId());
  const admin = chosen && canAdminister(chosen) ? adminHref(chosen.id) : undefined;
  const pills = useScrollCurrentIntoView(page);
  // A missing or blank name gives nothing to greet, and the subtitle falls back to "Personal
  // settings".
  const first = firstName(user?.name);
  return (
    <div className="set-page" data-testid="settings-page">
      <aside className="set-side" aria-labelledby="settings-side-heading">
        <h2 id="settings-side-heading" className="set-side__heading">
          Settings
        </h2>
        <nav aria-label="Settings" className="set-nav">
          {pages.map((p) => (
            <a key={p.id} href={settingsHref(p.id, ws)} className={settingsNavItemClass(p.id === page)} aria-current={p.id === page ? 'page' : undefined}>
              <Icon icon={p.icon} size={18} />
              {p.label}
            </a>
          ))}
          {admin ? (
            <a href={admin} className={settingsNavItemClass(false)}>
              <Icon icon={Shield} size={18} />
              Workspace admin
            </a>
          ) : null}
        </nav>
      </aside>
      <main className="set-column" data-testid="settings-column" key={page}>
        <header className="set-column__head">
          <h1 className="set-column__title">{title}</h1>
          <p className="set-column__sub">{first ? `Personal settings for ${first}` : 'Personal settings'}</p>
        </header>
        <nav aria-label="Settings" className="set-pills-nav">
          <div className="set-pills" ref={pills}>
            {pages.map((p) => (
              <a key={p.id} href={settingsHref(p.id, ws)} className={settingsPillClass(p.id === page)} aria-current={p.id === page ? 'page' : undefined}>
                {p.label}
              </a>
            ))}
            {admin ? (
              <a href={admin} className={settingsPillClass(false)}>
                Admin
              </a>
            ) : null}
          </div>
        </nav>
        <div className="set-column__body">{children}</div>
      </main>
    </div>
  );
}
