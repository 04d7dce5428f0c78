import { useSyncExternalStore } from 'react';
import { joinCheck } from '../session/pageCallSession';
import { JOIN_CHECK_KEY } from './joinCheck';

/** Changes of the switch here, and in other windows of the app through storage events. */
function subscribe(listener: () => void): () => void {
  const fromElsewhere = (event: StorageEvent) => {
    if (event.key === JOIN_CHECK_KEY || event.key === null) listener();
  };
  window.addEventListener('storage', fromElsewhere);
  const stop = joinCheck.subscribe(listener);
  return () => {
    window.removeEventListener('storage', fromElsewhere);
    stop();
  };
}

/** Whether the pre-join check runs on this device; on before the page runs in a browser. */
export function useJoinCheckOn(): boolean {
  return useSyncExternalStore(subscribe, joinCheck.on, () => true);
}
