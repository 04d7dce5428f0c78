import { useEffect } from 'react';
import { noticeSeam, routerSinkSeam } from '../../data';
import { alertIcon, announce, handleAppearanceChanged, toast } from '../../ui';

/** Fills the data layer's appearance, announcement and failure-notice seams with the kit's own. */
export function useRootSinks(): void {
  useEffect(() => {
    const stopSinks = routerSinkSeam.register({ announce, appearance: handleAppearanceChanged });
    const stopNotice = noticeSeam.register({ error: (text) => void toast(text, { icon: alertIcon }) });
    return () => {
      stopNotice();
      stopSinks();
    };
  }, []);
}
