import { loadAdminKit as loadDataAdminKit, type AdminKit } from '../../data';

let loaded: AdminKit | undefined;

/** Loads the admin REST code the console's tabs draw with. */
export async function loadAdminKit(): Promise<void> {
  loaded = await loadDataAdminKit();
}

/** The loaded kit; the console's tabs render only after `loadAdminKit`. */
export function adminKit(): AdminKit {
  if (!loaded) throw new Error('The admin console code is not loaded yet.');
  return loaded;
}
