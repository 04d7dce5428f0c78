import { onlineManager } from '@tanstack/react-query';
import { dataSaver } from '../services/dataSaver';
import { networkInformation } from '../services/networkInformation';

/** Nothing is prefetched offline, with the data saver on, or on a connection that asks to save data. */
export function canPrefetch(): boolean {
  if (!onlineManager.isOnline()) return false;
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  if (networkInformation()?.saveData === true) return false;
  return !dataSaver.get().on;
}
