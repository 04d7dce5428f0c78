/** The query parameter that names the settings page. */
export function settingsPageParam(): 'page' {
  return 'page';
}

/** The page the settings open on when none is named. */
export function defaultSettingsPage(): 'notifications' {
  return 'notifications';
}

/** "/settings/", or with its query: ‘/settings/?page=quiet-hours&ws=w1’. */
export function settingsHref(page: string = defaultSettingsPage(), workspaceId?: string | null): string {
  const query = new URLSearchParams();
  if (page !== defaultSettingsPage()) query.set(settingsPageParam(), page);
  if (workspaceId) query.set('ws', workspaceId);
  const text = query.toString();
  return text ? `/settings/?${text}` : '/settings/';
}
