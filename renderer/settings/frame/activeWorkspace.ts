import type { Workspace } from '../../data';

/**
 * The workspace the frame shows: the one `ws` names when it is listed; none when `ws` names
 * another; without `ws`, the last used one when listed, else the first.
 */
export function activeWorkspaceOf(list: readonly Workspace[], ws: string | null, lastUsed: string | undefined): Workspace | undefined {
  if (ws !== null) return list.find((w) => w.id === ws);
  return list.find((w) => w.id === lastUsed) ?? list[0];
}

/** Owners and admins reach the admin console. */
export function canAdminister(workspace: Workspace | undefined): boolean {
  return workspace?.role === 'owner' || workspace?.role === 'admin';
}

export function adminHref(wid: string): string {
  return `/admin/?ws=${encodeURIComponent(wid)}`;
}
