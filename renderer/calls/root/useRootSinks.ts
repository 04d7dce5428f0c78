import { useEffect } from 'react';
import { setErrorNotice, setRouterSinks } from '../../data';
import { alertIcon, announce, handleAppearanceChanged, toast } from '../../ui';

/** Fills the data layer's appearance, announcement and failure-notice seams with the kit's own. */
export function useRootSinks(): void {
  useEffect(() => {
    const stopSinks = setRouterSinks({ announce, appearance: handleAppearanceChanged });
    const stopNotice = setErrorNotice((text) => void toast(text, { icon: alertIcon }));
    return () => {
      stopNotice();
      stopSinks();
    };
  }, []);
}
