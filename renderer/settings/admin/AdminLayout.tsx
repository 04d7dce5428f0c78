/*
 * Frames an admin tab with its heading and its navigation, which is drawn twice from one list: as
 * a side list and as pills. The entries are links made by `adminPath`, so the chosen tab lives in
 * the address and comes back in as the `tab` prop.
 */
import type { ReactNode } from 'react';
import { Icon } from '../../ui';
import { settingsPillClass, useScrollCurrentIntoView } from '../frame/SettingsLayout';
import { settingsNavItemClass } from '../frame/settingsPages';
import { adminPath, memberCountText, visibleTabs, type AdminTabId } from './adminTexts';
import './admin.css';

export interface AdminLayoutProps {
  wid: string;
  tab: AdminTabId;
  isOwner: boolean;
  workspaceName: string;
  /**
   * Undefined means not known yet and the heading shows the name alone; 0 would be shown as a
   * count.
   */
  memberCount: number | undefined;
  title: string;
  children: ReactNode;
}

/** The console's side navigation (pills on narrow screens) and its column; a new tab starts afresh. */
export function AdminLayout({ wid, tab, isOwner, workspaceName, memberCount, title, children }: AdminLayoutProps) {
  const tabs = visibleTabs(isOwner);
  // The pill row sits inside the keyed `main`, so a change of tab gives this ref a new element.
  const pills = useScrollCurrentIntoView(tab);
  // The fresh start comes from `key` on `main`: a new key makes React drop the old column with its
  // state. The side list is outside it and stays.
  return (
    <div className="set-page" data-testid="admin-page">
      <aside className="set-side" aria-labelledby="admin-side-heading">
        <h2 id="admin-side-heading" className="set-side__heading">
          Admin
        </h2>
        <nav aria-label="Admin" className="set-nav">
          {tabs.map((t) => (
            <a key={t.id} href={adminPath(wid, t.id)} className={settingsNavItemClass(t.id === tab)} aria-current={t.id === tab ? 'page' : undefined}>
              <Icon icon={t.icon} size={18} />
              {t.label}
            </a>
          ))}
        </nav>
      </aside>
      <main className="set-column adm-main" key={tab}>
        <div className="adm-column" data-testid="admin-column">
          <header className="set-column__head">
            <h1 className="set-column__title">{title}</h1>
            <p className="set-column__sub">{memberCount === undefined ? workspaceName : `${workspaceName} · ${memberCountText(memberCount)}`}</p>
          </header>
          <nav aria-label="Admin" className="set-pills-nav">
            <div className="set-pills" ref={pills}>
              {tabs.map((t) => (
                <a key={t.id} href={adminPath(wid, t.id)} className={settingsPillClass(t.id === tab)} aria-current={t.id === tab ? 'page' : undefined}>
                  {t.label}
                </a>
              ))}
            </div>
          </nav>
          {children}
        </div>
      </main>
    </div>
  );
}
