/** The workspace last opened in the app; it belongs to the device and survives sign-out. */
export const LAST_WORKSPACE_KEY = 'mulvo_last_ws';

/** The stored id, or nothing (also when the store cannot be read). */
export function lastWorkspaceId(): string | undefined {
  try {
    return localStorage.getItem(LAST_WORKSPACE_KEY) || undefined;
  } catch {
    return undefined;
  }
}

export function clearLastWorkspace(): void {
  try {
    localStorage.removeItem(LAST_WORKSPACE_KEY);
  } catch {
    // A store that cannot be written keeps nothing worth clearing here.
  }
}
