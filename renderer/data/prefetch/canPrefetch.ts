import { onlineManager } from '@tanstack/react-query';
import { dataSaver } from '../services/dataSaver';

interface SaveDataConnection {
  saveData?: boolean;
}

/** Nothing is prefetched offline, with the data saver on, or on a connection that asks to save data. */
export function canPrefetch(): boolean {
  if (!onlineManager.isOnline()) return false;
  if (typeof navigator !== 'undefined') {
    if (navigator.onLine === false) return false;
    if ((navigator as { connection?: SaveDataConnection }).connection?.saveData === true) return false;
  }
  return !dataSaver.get().on;
}
