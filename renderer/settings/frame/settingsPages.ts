import { Bell, CalendarDays, Database, Gauge, Mail, MoonStar, Palette, UserRound, type LucideIcon } from 'lucide-react';

export type SettingsPageId = 'notifications' | 'quiet-hours' | 'email' | 'appearance' | 'data' | 'storage' | 'profile' | 'calendar';

export interface SettingsPageEntry {
  id: SettingsPageId;
  label: string;
  icon: LucideIcon;
}

const ALL: readonly (SettingsPageEntry & { needs?: 'profilePicture' | 'calls' })[] = [
  { id: 'notifications', label: 'Notifications', icon: Bell },
  { id: 'quiet-hours', label: 'Quiet hours', icon: MoonStar },
  { id: 'email', label: 'Email', icon: Mail },
  { id: 'appearance', label: 'Appearance', icon: Palette },
  { id: 'data', label: 'Data saver', icon: Gauge },
  { id: 'storage', label: 'Storage', icon: Database },
  { id: 'profile', label: 'Profile', icon: UserRound, needs: 'profilePicture' },
  { id: 'calendar', label: 'Calendar', icon: CalendarDays, needs: 'calls' },
];

/** The pages in navigation order for the server switches (still loading counts as off). */
export function settingsPages(switches: { profilePicture: boolean; calls: boolean }): SettingsPageEntry[] {
  return ALL.filter((page) => !page.needs || switches[page.needs]).map(({ id, label, icon }) => ({ id, label, icon }));
}

/** The page an address names, when it is one of the shown ones; else the default. */
export function pageFromQuery(value: string | null, pages: readonly SettingsPageEntry[]): SettingsPageEntry {
  return pages.find((p) => p.id === value) ?? pages[0];
}

export function settingsNavItemClass(selected: boolean): string {
  return selected ? 'set-nav__item set-nav__item--on' : 'set-nav__item';
}
