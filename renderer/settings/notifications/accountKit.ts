import { loadAccountNotificationsKit, type AccountNotificationsKit } from '../../workspace';

let loaded: AccountNotificationsKit | undefined;

/** Loads the account-settings code the notification pages draw with. */
export async function loadAccountKit(): Promise<void> {
  loaded = await loadAccountNotificationsKit();
}

/** The loaded kit; the notification pages render only after `loadAccountKit`. */
export function accountKit(): AccountNotificationsKit {
  if (!loaded) throw new Error('The account settings code is not loaded yet.');
  return loaded;
}
